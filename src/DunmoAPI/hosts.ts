/** The mini-game hosts' globals: WeChat's as its maintained typings give it, vivo's by what we use of it. */

export interface InnerAudioContext {
  src: string;
  loop: boolean;
  volume: number;
  play(): void;
  stop(): void;
  onEnded?(handler: () => void): void;
  destroy?(): void;
}

export interface QgHost {
  createInnerAudioContext(): InnerAudioContext;
  getStorageSync(options: { key: string }): unknown;
  setStorageSync?(options: { key: string; value: string }): void;
  setStorage?(options: {
    key: string;
    value: string;
    success?: () => void;
    fail?: (data: unknown, code: unknown) => void;
  }): void;
  deleteStorageSync?(options: { key: string }): void;
}

/** What the outside analytics plug-in adds to the WeChat host object, when it is there. */
export interface WxAnalyticsPlugin {
  sendAnalyticsEvent?(event: string, data: Record<string, unknown>): void;
}

export type WxHost = WechatMinigame.Wx & WxAnalyticsPlugin;

export function wxHost(): WxHost | undefined {
  return (globalThis as { wx?: WxHost }).wx;
}

export function qgHost(): QgHost | undefined {
  return (globalThis as { qg?: QgHost }).qg;
}
