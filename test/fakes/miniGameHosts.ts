import type { InnerAudioContext, WxSystemInfo } from "../../src/DunmoAPI/hosts";

/** A WeChat host global with a real key-value store and a settable system information. */
export function fakeWxHost(info: WxSystemInfo = { model: "iPhone 8", screenWidth: 375, screenHeight: 667 }) {
  const store = new Map<string, unknown>();
  return {
    store,
    info,
    getSystemInfoSync: () => info,
    getStorageSync: (key: string) => (store.has(key) ? store.get(key) : ""),
    setStorageSync: (key: string, value: unknown) => void store.set(key, value),
    removeStorageSync: (key: string) => void store.delete(key),
  };
}

export interface FakeAudioContext extends InnerAudioContext {
  played: number;
  stopped: number;
}

/** A vivo host global: its audio contexts (recorded, optionally failing) and a key-value store. */
export function fakeQgHost(options: { audioFails?: boolean } = {}) {
  const store = new Map<string, string>();
  const contexts: FakeAudioContext[] = [];
  return {
    store,
    contexts,
    createInnerAudioContext(): InnerAudioContext {
      if (options.audioFails) throw new Error("no audio context");
      const context: FakeAudioContext = {
        src: "",
        loop: false,
        volume: 1,
        played: 0,
        stopped: 0,
        play() {
          this.played++;
        },
        stop() {
          this.stopped++;
        },
      };
      contexts.push(context);
      return context;
    },
    getStorageSync: ({ key }: { key: string }) => store.get(key) ?? "",
    setStorageSync: ({ key, value }: { key: string; value: string }) => void store.set(key, value),
    deleteStorageSync: ({ key }: { key: string }) => void store.delete(key),
  };
}
