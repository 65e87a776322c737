/*
 * Builds an in-memory host whose `store` and `contexts` are exposed beside its methods, so a test
 * can prepare stored values and inspect the audio the code made. Each call of fakeQgHost starts
 * with its own empty pair.
 */
import type { InnerAudioContext } from "../../src/DunmoAPI/hosts";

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
      // Checked on each call and before anything is recorded, so a failed creation leaves
      // `contexts` unchanged.
      if (options.audioFails) throw new Error("no audio context");
      const context: FakeAudioContext = {
        src: "",
        loop: false,
        volume: 1,
        played: 0,
        stopped: 0,
        play() {
          // Counts through `this`, so it must be called on the context.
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
