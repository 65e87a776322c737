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

export function wxHost(): WechatMinigame.Wx | undefined {
  return (globalThis as { wx?: WechatMinigame.Wx }).wx;
}

export function qgHost(): QgHost | undefined {
  return (globalThis as { qg?: QgHost }).qg;
}
