import { loader } from "./loader";

type AudioContextClass = new () => AudioContext;

function audioContextClass(): AudioContextClass | null {
  const g = globalThis as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  return g.AudioContext ?? g.webkitAudioContext ?? null;
}

const UNLOCK_EVENTS = ["pointerdown", "touchend", "mousedown", "keydown"] as const;

interface Music {
  url: string;
  loops: number;
  source: AudioBufferSourceNode | null;
}

/**
 * Short effects by path (overlapping) and one music track, over Web Audio; decoded buffers are cached
 * by path. Where there is no AudioContext (Node) every call is silent. A file that fails to load is
 * logged once and stays silent afterwards; nothing here throws.
 */
class SoundManagerImpl {
  /** Drop an effect's buffer once it has played (unless another copy of it is still playing). */
  autoReleaseSound = true;
  private ctx: AudioContext | null | undefined;
  private soundGain: GainNode | null = null;
  private musicGain: GainNode | null = null;
  private effectLevel = 1;
  private musicLevel = 1;
  private readonly buffers = new Map<string, AudioBuffer>();
  private readonly pending = new Map<string, ((buffer: AudioBuffer | null) => void)[]>();
  private readonly failed = new Set<string>();
  private readonly playing = new Map<string, number>();
  private music: Music | null = null;

  /** Plays an effect; loops 1 plays it once, 0 without end, n n times. */
  playSound(url: string, loops = 1): void {
    const ctx = this.context();
    if (!ctx || !this.soundGain) return;
    // A locked context would queue every effect and play them all at once on the first touch.
    if (ctx.state !== "running") return;
    this.withBuffer(url, (buffer) => {
      if (buffer && ctx.state === "running") this.start(ctx, buffer, loops, this.soundGain!, url);
    });
  }

  /** Plays music, replacing the track that plays; loops 0 plays it without end. */
  playMusic(url: string, loops = 0): void {
    this.stopMusic();
    const ctx = this.context();
    if (!ctx) return;
    const music: Music = { url, loops, source: null };
    this.music = music;
    this.withBuffer(url, (buffer) => {
      if (buffer && this.music === music)
        music.source = this.start(ctx, buffer, loops, this.musicGain!, null);
    });
  }

  stopMusic(): void {
    const source = this.music?.source;
    this.music = null;
    if (!source) return;
    try {
      source.stop();
    } catch {
      // Already ended.
    }
  }

  setSoundVolume(volume: number): void {
    this.effectLevel = clampVolume(volume);
    if (this.soundGain) this.soundGain.gain.value = this.effectLevel;
  }

  setMusicVolume(volume: number): void {
    this.musicLevel = clampVolume(volume);
    if (this.musicGain) this.musicGain.gain.value = this.musicLevel;
  }

  /** The effect volume, 0..1. */
  get soundVolume(): number {
    return this.effectLevel;
  }

  /** The music volume, 0..1. */
  get musicVolume(): number {
    return this.musicLevel;
  }

  private context(): AudioContext | null {
    if (this.ctx !== undefined) return this.ctx;
    const Ctx = audioContextClass();
    this.ctx = null;
    if (!Ctx) return null;
    try {
      const ctx = new Ctx();
      this.soundGain = ctx.createGain();
      this.soundGain.gain.value = this.effectLevel;
      this.soundGain.connect(ctx.destination);
      this.musicGain = ctx.createGain();
      this.musicGain.gain.value = this.musicLevel;
      this.musicGain.connect(ctx.destination);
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
    const unlock = () => {
      ctx.resume().then(
        () => {
          for (const type of UNLOCK_EVENTS) target.removeEventListener(type, unlock, true);
        },
        () => {},
      );
    };
    for (const type of UNLOCK_EVENTS) target.addEventListener(type, unlock, true);
  }

  /** Hands the decoded buffer of url to use, or null when it cannot be had; one fetch per url. */
  private withBuffer(url: string, use: (buffer: AudioBuffer | null) => void): void {
    const cached = this.buffers.get(url);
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
      const callbacks = this.pending.get(url) ?? [];
      this.pending.delete(url);
      if (buffer) this.buffers.set(url, buffer);
      else this.failed.add(url);
      for (const callback of callbacks) callback(buffer);
    });
  }

  /** Decodes url ahead of its first play: the loader's sound preload. */
  preload(url: string, done: (ok: boolean) => void): void {
    if (!this.context()) {
      done(false);
      return;
    }
    this.withBuffer(url, (buffer) => done(buffer !== null));
  }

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
    const left = (this.playing.get(url) ?? 1) - 1;
    if (left > 0) {
      this.playing.set(url, left);
      return;
    }
    this.playing.delete(url);
    if (this.autoReleaseSound) this.buffers.delete(url);
  }
}

function clampVolume(volume: number): number {
  return Number.isFinite(volume) ? Math.min(Math.max(volume, 0), 1) : 0;
}

export type { SoundManagerImpl };

/** The engine's sound player. */
export const SoundManager = new SoundManagerImpl();

// Where there is audio, sounds that the loader is asked for are decoded into the player's cache.
if (audioContextClass()) loader.setSoundPreloader((url, done) => SoundManager.preload(url, done));
