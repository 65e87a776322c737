/*
 * Plays effects and music through one AudioContext, created on first need, with a gain node for
 * each kind so their volumes stay separate. A request goes through withBuffer, which answers from
 * the cache, joins a fetch under way or starts one, and the decoded buffer then goes to start.
 * Volumes may be set before the context exists: the levels are stored and applied when it is
 * built. Running effects are counted per url, which decides when a cached buffer may be dropped.
 */
import type { AudioBackend } from "../Host";

type AudioContextClass = new () => AudioContext;

function audioContextClass(): AudioContextClass | null {
  const g = globalThis as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  return g.AudioContext ?? g.webkitAudioContext ?? null;
}

const UNLOCK_EVENTS = ["pointerdown", "touchend", "mousedown", "keydown"] as const;

/**
 * The music asked for last; source stays null until its buffer has loaded and playback has
 * started.
 */
interface Music {
  url: string;
  loops: number;
  source: AudioBufferSourceNode | null;
}

/**
 * Sound on a page, over Web Audio: buffers decoded once per path and cached. Audio starts on the first
 * gesture (browsers allow no sooner); effects asked for before it are dropped, music waits for it. Where
 * there is no AudioContext (Node) every call is silent.
 */
export class WebAudio implements AudioBackend {
  autoRelease = true;
  /**
   * Undefined means not tried yet, null means tried without success, so a failed creation is not
   * repeated on every call.
   */
  private ctx: AudioContext | null | undefined;
  private effectsOut: GainNode | null = null;
  private musicOut: GainNode | null = null;
  private effectsLevel = 1;
  private musicLevel = 1;
  private readonly buffers = new Map<string, AudioBuffer>();
  private readonly pending = new Map<string, ((buffer: AudioBuffer | null) => void)[]>();
  /**
   * Urls whose load failed; they are answered with null from then on, without another fetch.
   */
  private readonly failed = new Set<string>();
  private readonly playing = new Map<string, number>();
  private music: Music | null = null;
  /** The context was running when the page was hidden. */
  private resumeOnShow = false;

  get available(): boolean {
    return audioContextClass() !== null;
  }

  playEffect(url: string, loops: number): void {
    const ctx = this.context();
    if (!ctx || !this.effectsOut) return;
    // A locked context would queue every effect and play them all at once on the first touch.
    if (ctx.state !== "running") return;
    const out = this.effectsOut;
    // The buffer may come only after a fetch, and the context may have been suspended meanwhile,
    // hence the second state check.
    this.withBuffer(url, (buffer) => {
      if (buffer && ctx.state === "running") this.start(ctx, buffer, loops, out, url);
    });
  }

  playMusic(url: string, loops: number): void {
    this.stopMusic();
    const ctx = this.context();
    if (!ctx || !this.musicOut) return;
    // This object's identity marks the request: if stopMusic or another playMusic runs during the
    // load, this.music is no longer this object and the late buffer is ignored, even for the same
    // url. The context state is not checked, because time stands still in a suspended context and
    // the music begins once it resumes.
    const music: Music = { url, loops, source: null };
    this.music = music;
    this.withBuffer(url, (buffer) => {
      if (buffer && this.music === music) music.source = this.start(ctx, buffer, loops, this.musicOut!, null);
    });
  }

  stopMusic(): void {
    const source = this.music?.source;
    // Cleared even when there is no source yet, which cancels music that is still loading.
    this.music = null;
    if (!source) return;
    try {
      source.stop();
    } catch {
      // Already ended.
    }
  }

  setVolumes(effects: number, music: number): void {
    this.effectsLevel = effects;
    this.musicLevel = music;
    if (this.effectsOut) this.effectsOut.gain.value = effects;
    if (this.musicOut) this.musicOut.gain.value = music;
  }

  prepare(): void {
    this.context();
  }

  preload(url: string, done: (ok: boolean) => void): void {
    if (!this.context()) {
      done(false);
      return;
    }
    // Decoding works in a suspended context, so preloading needs no gesture.
    this.withBuffer(url, (buffer) => done(buffer !== null));
  }

  suspend(hidden: boolean): void {
    const ctx = this.ctx;
    if (!ctx) return;
    if (hidden) {
      this.resumeOnShow = ctx.state === "running";
      if (this.resumeOnShow) ctx.suspend().catch(() => {});
    } else if (this.resumeOnShow) {
      this.resumeOnShow = false;
      ctx.resume().catch(() => {});
    }
  }

  private context(): AudioContext | null {
    if (this.ctx !== undefined) return this.ctx;
    const Ctx = audioContextClass();
    // Set before the attempt, so that a constructor that throws leaves null behind.
    this.ctx = null;
    if (!Ctx) return null;
    try {
      const ctx = new Ctx();
      this.effectsOut = ctx.createGain();
      this.effectsOut.gain.value = this.effectsLevel;
      this.effectsOut.connect(ctx.destination);
      this.musicOut = ctx.createGain();
      this.musicOut.gain.value = this.musicLevel;
      this.musicOut.connect(ctx.destination);
      // Assigned only after both gain nodes are connected: a non-null context implies that the
      // outputs exist.
      this.ctx = ctx;
      if (ctx.state !== "running") this.waitForGesture(ctx);
    } catch (e) {
      console.warn("[sound] no audio:", e);
    }
    return this.ctx;
  }

  /** Browsers start audio only from a user gesture: resume on the first one. */
  private waitForGesture(ctx: AudioContext): void {
    const target = globalThis as unknown as EventTarget;
    if (typeof target.addEventListener !== "function") return;
    // The listeners go only after a resume succeeds; a refused one leaves them in place for the
    // next event.
    const unlock = () => {
      ctx.resume().then(
        () => {
          for (const type of UNLOCK_EVENTS) target.removeEventListener(type, unlock, true);
        },
        () => {},
      );
    };
    // The capture phase sees the gesture even if an element's handler stops its propagation.
    // Removal must pass the same flag.
    for (const type of UNLOCK_EVENTS) target.addEventListener(type, unlock, true);
  }

  /** Hands the decoded buffer of url to use, or null when it cannot be had; one fetch per url. */
  private withBuffer(url: string, use: (buffer: AudioBuffer | null) => void): void {
    const cached = this.buffers.get(url);
    // A known outcome is answered inside this call, an unknown one later; callers must cope with
    // both.
    if (cached || this.failed.has(url)) {
      use(cached ?? null);
      return;
    }
    const waiting = this.pending.get(url);
    if (waiting) {
      waiting.push(use);
      return;
    }
    this.pending.set(url, [use]);
    void this.load(url).then((buffer) => {
      // The waiting list is removed and the outcome recorded before any callback runs, so a
      // callback asking for the same url again does not join a finished list.
      const callbacks = this.pending.get(url) ?? [];
      this.pending.delete(url);
      if (buffer) this.buffers.set(url, buffer);
      else this.failed.add(url);
      for (const callback of callbacks) callback(buffer);
    });
  }

  /**
   * Never rejects, as withBuffer has no rejection handler. The context is set by now, because
   * withBuffer's callers check context() first.
   */
  private async load(url: string): Promise<AudioBuffer | null> {
    try {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`status ${response.status}`);
      return await this.ctx!.decodeAudioData(await response.arrayBuffer());
    } catch (e) {
      console.warn(`[sound] cannot load ${url}:`, e);
      return null;
    }
  }

  private start(
    ctx: AudioContext,
    buffer: AudioBuffer,
    loops: number,
    output: GainNode,
    releaseUrl: string | null,
  ): AudioBufferSourceNode | null {
    try {
      const source = ctx.createBufferSource();
      source.buffer = buffer;
      source.connect(output);
      // One loop plays once. Above one, the source repeats until a scheduled stop: 3 loops of a
      // 2.5 s buffer stop after 7.5 s. Zero or less repeats until stopped.
      if (loops !== 1) source.loop = true;
      source.start();
      if (loops > 1) source.stop(ctx.currentTime + buffer.duration * loops);
      if (releaseUrl !== null) {
        this.playing.set(releaseUrl, (this.playing.get(releaseUrl) ?? 0) + 1);
        source.onended = () => this.ended(releaseUrl, source);
      }
      return source;
    } catch (e) {
      console.warn("[sound] cannot play:", e);
      return null;
    }
  }

  private ended(url: string, source: AudioBufferSourceNode): void {
    source.disconnect();
    // With two overlapping plays of a url, the first to end leaves 1 and keeps the buffer; the
    // second leaves 0 and may free it.
    const left = (this.playing.get(url) ?? 1) - 1;
    if (left > 0) {
      this.playing.set(url, left);
      return;
    }
    this.playing.delete(url);
    if (this.autoRelease) this.buffers.delete(url);
  }
}
