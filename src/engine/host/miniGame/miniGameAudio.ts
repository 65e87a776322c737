import type { AudioBackend } from "../Host";
import type { HostFunctions } from "./hostFunctions";
import type { MiniGameApi } from "./miniGameApi";

type AudioContext = WechatMinigame.InnerAudioContext;

interface Effect {
  readonly url: string;
  readonly ctx: AudioContext;
  /** Plays still to come after the current one (loops > 1). */
  left: number;
}

/**
 * Sound on a mini-game runtime, through the host's audio contexts: one context per effect that plays at
 * a time, kept per path for the next play (destroyed after playing while autoRelease is on), and one for
 * the music. A path that fails to load is logged once and stays silent. The host plays at once, no gesture
 * needed; music stopped by the app going to the background starts again when it comes back. A host
 * without audio contexts, or whose contexts lack a call, plays what it can and says once what it lacks.
 */
export class MiniGameAudio implements AudioBackend {
  readonly available = true;
  autoRelease = true;
  private effects = 1;
  private musicLevel = 1;
  private readonly idle = new Map<string, Effect[]>();
  private readonly failed = new Set<string>();
  private music: AudioContext | null = null;

  constructor(
    private readonly api: MiniGameApi,
    private readonly functions: HostFunctions,
    private readonly kind: string,
  ) {}

  playEffect(url: string, loops: number): void {
    if (this.failed.has(url)) return;
    const effect = this.idle.get(url)?.pop() ?? this.make(url);
    if (!effect) return;
    effect.left = loops > 1 ? loops - 1 : 0;
    effect.ctx.loop = loops === 0;
    effect.ctx.volume = this.effects;
    this.guard(url, () => this.call(effect.ctx, "play"));
  }

  playMusic(url: string, loops: number): void {
    this.stopMusic();
    if (this.failed.has(url)) return;
    const ctx = this.context(url);
    if (!ctx) return;
    let left = loops > 1 ? loops - 1 : 0;
    ctx.loop = loops === 0;
    ctx.volume = this.musicLevel;
    this.listen(url, ctx, "onEnded", () => {
      if (left-- > 0) this.guard(url, () => this.call(ctx, "play"));
    });
    this.music = ctx;
    this.guard(url, () => this.call(ctx, "play"));
  }

  stopMusic(): void {
    const ctx = this.music;
    this.music = null;
    if (!ctx) return;
    this.guard("music", () => {
      this.call(ctx, "stop");
      this.call(ctx, "destroy");
    });
  }

  setVolumes(effects: number, music: number): void {
    this.effects = effects;
    this.musicLevel = music;
    if (this.music) this.music.volume = music;
  }

  /** The runtime opens an audio context per sound, when it is made. */
  prepare(): void {}

  preload(url: string, done: (ok: boolean) => void): void {
    if (this.failed.has(url)) {
      done(false);
      return;
    }
    const effect = this.make(url);
    if (!effect) {
      done(false);
      return;
    }
    let answered = false;
    const answer = (ok: boolean) => {
      if (answered) return;
      answered = true;
      // Ready for the first play, released or kept after it as any other.
      if (ok) this.pool(effect);
      done(ok);
    };
    // Without the canplay event nothing says it is ready: it plays when asked all the same.
    if (!this.listen(url, effect.ctx, "onCanplay", () => answer(true))) answer(true);
    this.listen(url, effect.ctx, "onError", () => answer(false));
  }

  suspend(hidden: boolean): void {
    // The host pauses playing audio in the background; the music is started again on the way back.
    if (!hidden && this.music) {
      const music = this.music;
      this.guard("music", () => this.call(music, "play"));
    }
  }

  /** A new effect context for url: back to the idle list (or destroyed) when its plays are over. */
  private make(url: string): Effect | null {
    const ctx = this.context(url);
    if (!ctx) return null;
    const effect: Effect = { url, ctx, left: 0 };
    this.listen(url, ctx, "onEnded", () => {
      if (effect.left > 0) {
        effect.left--;
        this.guard(url, () => this.call(ctx, "play"));
      } else this.keep(effect);
    });
    return effect;
  }

  private keep(effect: Effect): void {
    if (this.autoRelease) this.guard(effect.url, () => this.call(effect.ctx, "destroy"));
    else this.pool(effect);
  }

  private pool(effect: Effect): void {
    const list = this.idle.get(effect.url);
    if (list) list.push(effect);
    else this.idle.set(effect.url, [effect]);
  }

  private context(url: string): AudioContext | null {
    try {
      const create = this.functions.of(this.api, "createInnerAudioContext", this.kind);
      if (!create) return null;
      const ctx = create();
      ctx.src = url;
      this.listen(url, ctx, "onError", (e) => this.fail(url, ctx, e));
      return ctx;
    } catch (e) {
      console.warn("[sound] no audio context:", e);
      return null;
    }
  }

  private fail(url: string, ctx: AudioContext, reason: unknown): void {
    if (!this.failed.has(url)) console.warn(`[sound] cannot load ${url}:`, reason);
    this.failed.add(url);
    this.idle.delete(url);
    if (ctx !== this.music) this.guard(url, () => this.call(ctx, "destroy"));
  }

  /** One of the context's calls, where it has it. */
  private call(ctx: AudioContext, name: "play" | "stop" | "destroy"): void {
    this.functions.of(ctx, name, `${this.kind} audio context`, this.api)?.();
  }

  /** Listens to one of the context's events, where it has it; false where it has not. */
  private listen<E extends "onCanplay" | "onEnded" | "onError">(
    url: string,
    ctx: AudioContext,
    event: E,
    listener: Parameters<AudioContext[E]>[0],
  ): boolean {
    const on = this.functions.of(ctx, event, `${this.kind} audio context`, this.api);
    if (on) this.guard(url, () => on(listener as never));
    return on !== undefined;
  }

  private guard(what: string, run: () => void): void {
    try {
      run();
    } catch (e) {
      console.warn(`[sound] ${what}:`, e);
    }
  }
}
