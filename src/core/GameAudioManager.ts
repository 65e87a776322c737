import * as DunmoAPI from "../DunmoAPI";
import { isCount, storedObject } from "./StoredRecord";

const KEY = "sound";

/** Only a stored 0 or a value above 1 is a volume; anything else keeps the field as it is. */
function storedVolume(value: unknown, current: number): number {
  return isCount(value) && (value === 0 || value > 1) ? value : current;
}

/** The game's sound effects and its two volumes (0..100), kept in the "sound" record. */
export class GameAudioManager {
  static readonly Default = new GameAudioManager();

  private _soundPathArr = [
    "res/sound/start",
    "res/sound/over",
    "res/sound/BtnClick",
    "res/sound/ChouZhong",
    "res/sound/OpenShow",
    "res/sound/Sell",
  ];
  volumeMusic = 35;
  volumeSound = 100;
  /** A record read again before a write (its read failed) is not taken: the write holds the player's choice. */
  private readonly record = new DunmoAPI.GuardedRecord(KEY);

  /** Restores the volumes from "sound" and starts the facade's sound manager with them. */
  init(): void {
    const found = this.record.read();
    const stored = found.failed
      ? null
      : storedObject(found.value, (why) => console.error(`error: position: readLocalConfig >>${why}`));
    if (stored) {
      this.volumeMusic = storedVolume(stored.music, this.volumeMusic);
      this.volumeSound = storedVolume(stored.sound, this.volumeSound);
    }
    DunmoAPI.Sound.Manager.init(this._soundPathArr, undefined, this.volumeSound, this.volumeMusic);
  }

  /** Stores the volumes, once the stored record has been read. */
  writeAudioConfig(): void {
    this.record.save(
      () => JSON.stringify({ music: this.volumeMusic, sound: this.volumeSound }),
      () => console.log("save Audio"),
    );
  }

  setSoundVolume(value: number): void {
    this.volumeSound = value;
    DunmoAPI.Sound.Manager.setSoundVolume(value);
    this.writeAudioConfig();
  }

  setMusicVolume(value: number): void {
    this.volumeMusic = value;
    DunmoAPI.Sound.Manager.setMusicVolume(value);
    this.writeAudioConfig();
  }

  /** The game plays no music: nothing to stop. */
  stopMusic(): void {}

  playSound(whitchSound: string): void {
    DunmoAPI.Sound.Manager.playSound(whitchSound);
  }

  soundStart(): void {
    this.playSound("sound/start");
  }

  soundOver(): void {
    this.playSound("sound/over");
  }

  soundBtnClick(): void {
    this.playSound("sound/BtnClick");
  }

  soundChouZhong(): void {
    this.playSound("sound/ChouZhong");
  }

  soundPenShow(): void {
    this.playSound("sound/OpenShow");
  }

  soundSell(): void {
    this.playSound("sound/Sell");
  }
}
