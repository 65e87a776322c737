/** The mini-game hosts' globals, typed by what the facade itself uses of them. */

export interface WxSystemInfo {
  model?: string;
  screenWidth: number;
  screenHeight: number;
}

export interface WxHost {
  getSystemInfoSync(): WxSystemInfo;
  getStorageSync(key: string): unknown;
  setStorageSync(key: string, value: unknown): void;
  removeStorageSync(key: string): void;
}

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

export function wxHost(): WxHost | undefined {
  return (globalThis as { wx?: WxHost }).wx;
}

export function qgHost(): QgHost | undefined {
  return (globalThis as { qg?: QgHost }).qg;
}
