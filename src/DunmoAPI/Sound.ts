import { type FunctionName, HostFunctions } from "../engine/host/miniGame/hostFunctions";
import { type InnerAudioContext, qgHost } from "../engine/host/miniGame/miniGameApi";
import { SoundManager } from "../engine/sound";
import { Log } from "../module/tools/Log";
import { currentChannel } from "./channel";
import { guard } from "./guard";

type SoundPath = "vivo" | "native" | "engine";

function soundPath(): SoundPath {
  const channel = currentChannel();
  return channel === "vivo" ? "vivo" : channel === "native" ? "native" : "engine";
}

/** vivo's audio contexts and their calls are used only where the host has them; a missing one is logged once. */
const vivoFunctions = new HostFunctions((line) => Log.log(line));

/** A call of a vivo audio context, where the context has it. */
function contextCall<K extends FunctionName<InnerAudioContext>>(ctx: InnerAudioContext | undefined, name: K) {
  return vivoFunctions.of(ctx, name, "qg audio context", qgHost());
}

/** The native package keeps its effects as "res/sound/<name>.ogg"; the game names them "sound/<name>". */
function nativeEffectFile(whitchSound: string): string {
  return `res/sound/${whitchSound.replace(/^sound\//, "")}.ogg`;
}

/** Effects and one music track, volumes 0..100; the vivo host plays through its own audio contexts. */
export class Sound {
  static readonly Manager = new Sound();

  protected _soundPathArr: string[] = [];
  protected _soundInstArr: InnerAudioContext[] = [];
  private _musicInst: InnerAudioContext | undefined = undefined;
  volumeMusic = 35;
  volumeSound = 100;

  init(_soundPathArr: string[], musicPath?: string, soundVolume = 100, musicVolume = 35): void {
    SoundManager.autoReleaseSound = false;
    this.volumeSound = soundVolume;
    this.volumeMusic = musicVolume;
    this.setMusicVolume(this.volumeMusic);
    this.setSoundVolume(this.volumeSound);
    if (soundPath() === "vivo" && musicPath) {
      this._musicInst = guard(
        "vivo music",
        () => this.vivoContext(`${musicPath}.mp3`, true, this.volumeMusic),
        this._musicInst,
      );
    }
  }

  playSound(whitchSound: string): void {
    switch (soundPath()) {
      case "vivo":
        try {
          const effect = this.vivoContext(`${whitchSound}.mp3`, false, this.volumeSound);
          if (!effect) return;
          // Each effect gets its own context and the host caps how many live at once: released when
          // the effect ends or fails, so that a long session does not go silent.
          const release = () => contextCall(effect, "destroy")?.();
          contextCall(effect, "onEnded")?.(release);
          contextCall(effect, "onError")?.(release);
          contextCall(effect, "play")?.();
        } catch {
          Log.log(`vivo playSound failed >> ${whitchSound}`);
        }
        return;
      case "native":
        SoundManager.playSound(nativeEffectFile(whitchSound), 1);
        return;
      default:
        SoundManager.playSound(`${whitchSound}.mp3`, 1);
    }
  }

  playMusic(whitchMusic: string): void {
    if (soundPath() === "vivo")
      guard("vivo playMusic", () => contextCall(this._musicInst, "play")?.(), undefined);
    else SoundManager.playMusic(`${whitchMusic}.mp3`, 0);
  }

  setSoundVolume(value: number): void {
    this.volumeSound = value;
    // On vivo effects started later take the new volume.
    if (soundPath() !== "vivo") SoundManager.setSoundVolume(value / 100);
  }

  setMusicVolume(value: number): void {
    this.volumeMusic = value;
    if (soundPath() !== "vivo") SoundManager.setMusicVolume(value / 100);
    else if (this._musicInst) {
      const music = this._musicInst;
      guard("vivo music volume", () => (music.volume = value / 100), undefined);
    }
  }

  stopMusic(): void {
    if (soundPath() === "vivo")
      guard("vivo stopMusic", () => contextCall(this._musicInst, "stop")?.(), undefined);
    else SoundManager.stopMusic();
  }

  /** A new audio context of the host's; undefined where it makes none. */
  private vivoContext(src: string, loop: boolean, volume: number): InnerAudioContext | undefined {
    const context = vivoFunctions.of(qgHost(), "createInnerAudioContext", "qg")?.();
    if (!context) return undefined;
    context.src = src;
    context.loop = loop;
    context.volume = volume / 100;
    return context;
  }
}
