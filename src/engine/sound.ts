import { host } from "./host";
import { loader } from "./loader";

function clampVolume(volume: number): number {
  return Number.isFinite(volume) ? Math.min(Math.max(volume, 0), 1) : 0;
}

/**
 * Short effects by path (overlapping) and one music track, played by the host (Web Audio on a page, the
 * runtime's audio contexts on a mini-game host). Where nothing can play (Node) every call is silent. A
 * file that fails to load is logged once and stays silent afterwards; nothing here throws.
 */
class SoundManagerImpl {
  private effectLevel = 1;
  private musicLevel = 1;

  /** Drop an effect once it has played (unless another copy of it is still playing). */
  get autoReleaseSound(): boolean {
    return host.audio.autoRelease;
  }
  set autoReleaseSound(on: boolean) {
    host.audio.autoRelease = on;
  }

  /** Plays an effect; loops 1 plays it once, 0 without end, n n times. */
  playSound(url: string, loops = 1): void {
    host.audio.playEffect(url, loops);
  }

  /** Plays music, replacing the track that plays; loops 0 plays it without end. */
  playMusic(url: string, loops = 0): void {
    host.audio.playMusic(url, loops);
  }

  stopMusic(): void {
    host.audio.stopMusic();
  }

  setSoundVolume(volume: number): void {
    this.effectLevel = clampVolume(volume);
    host.audio.setVolumes(this.effectLevel, this.musicLevel);
  }

  setMusicVolume(volume: number): void {
    this.musicLevel = clampVolume(volume);
    host.audio.setVolumes(this.effectLevel, this.musicLevel);
  }

  /** The effect volume, 0..1. */
  get soundVolume(): number {
    return this.effectLevel;
  }

  /** The music volume, 0..1. */
  get musicVolume(): number {
    return this.musicLevel;
  }

  /**
   * Opens the sound output now (on a page, the audio context: tens of milliseconds on a phone), so that
   * the first sound, often on the first touch, does not wait for it. Sound still starts on a gesture.
   */
  prepare(): void {
    host.audio.prepare();
  }

  /** Makes url ready ahead of its first play: the loader's sound loads. */
  preload(url: string, done: (ok: boolean) => void): void {
    host.audio.preload(url, done);
  }
}

export type { SoundManagerImpl };

/** The engine's sound player. */
export const SoundManager = new SoundManagerImpl();

// Where sound can play, sounds that the loader is asked for are made ready in the player.
if (host.audio.available) loader.setSoundPreloader((url, done) => SoundManager.preload(url, done));
// Sound rests while the app is in the background.
host.onVisibility((hidden) => host.audio.suspend(hidden));
