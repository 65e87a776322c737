/*
 * Checks how the volumes pass between the stored "sound" record, the audio manager and the sound
 * manager behind it. init() reads the record, takes over the values it accepts and hands the
 * result to the sound manager; the setters go the other way and write the record as well. Both
 * managers are shared objects that keep their values between tests, so they are reset before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameAudioManager } from "../../../src/core/GameAudioManager";
import * as DunmoAPI from "../../../src/DunmoAPI";
import { LocalStorage } from "../../../src/engine/storage";

const audio = GameAudioManager.Default;

beforeEach(() => {
  LocalStorage.removeItem("sound");
  audio.volumeMusic = 35;
  audio.volumeSound = 100;
  // -1 is no volume the tests expect, so a later 35 or 100 here proves that init() passed it on.
  DunmoAPI.Sound.Manager.volumeMusic = -1;
  DunmoAPI.Sound.Manager.volumeSound = -1;
});

afterEach(() => vi.restoreAllMocks());

describe("sound record at start-up", () => {
  it("with nothing stored keeps 35 and 100, starts the sound manager with them and writes nothing", () => {
    audio.init();
    expect([audio.volumeMusic, audio.volumeSound]).toEqual([35, 100]);
    expect([DunmoAPI.Sound.Manager.volumeMusic, DunmoAPI.Sound.Manager.volumeSound]).toEqual([35, 100]);
    expect(LocalStorage.getItem("sound")).toBeNull();
  });

  it.each([
    ["0 is taken", 0, 0],
    ["1 is ignored", 1, null],
    ["0.5 is ignored", 0.5, null],
    ["a negative value is ignored", -3, null],
    ["1.5 is taken", 1.5, 1.5],
    ["100 is taken", 100, 100],
    ["null is ignored", null, null],
    ["a text is ignored", "50", null],
    ["true is ignored", true, null],
  ])("a stored %s", (_, stored, taken) => {
    LocalStorage.setItem("sound", JSON.stringify({ music: stored, sound: stored }));
    audio.init();
    // In the table null means "not taken", and both volumes must stay at 35 and 100. The accepted
    // numbers are 0 and those above 1: 0.5 and 1 are passed over, 1.5 is used as it stands.
    expect([audio.volumeMusic, audio.volumeSound]).toEqual(taken === null ? [35, 100] : [taken, taken]);
  });

  it("a record that does not parse writes the error line, keeps the volumes and still starts the sound manager", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // Not valid JSON, so parsing throws. init() has to catch that, report it once and still go on
    // to the sound manager.
    LocalStorage.setItem("sound", "{music:");
    audio.init();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0][0])).toMatch(/^error: position: readLocalConfig >>\S/);
    expect([audio.volumeMusic, audio.volumeSound]).toEqual([35, 100]);
    expect(DunmoAPI.Sound.Manager.volumeSound).toBe(100);
  });

  it("the JSON null writes no error line and changes nothing", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // This parses without an error but yields no object, so init() must not read fields from it.
    LocalStorage.setItem("sound", "null");
    audio.init();
    expect(errors).not.toHaveBeenCalled();
    expect([audio.volumeMusic, audio.volumeSound]).toEqual([35, 100]);
  });

  it("a second start that finds no record keeps what the first one read", () => {
    LocalStorage.setItem("sound", '{"music":0,"sound":0}');
    audio.init();
    LocalStorage.removeItem("sound");
    audio.init();
    // init() does not put 35 and 100 back; without a record the values in memory stand.
    expect([audio.volumeMusic, audio.volumeSound]).toEqual([0, 0]);
  });
});

describe("volume setters", () => {
  it("store the whole record compactly, music first", () => {
    audio.setMusicVolume(0);
    // Compared as text, so key order and spacing count. Setting one volume also writes the other's
    // current value.
    expect(LocalStorage.getItem("sound")).toBe('{"music":0,"sound":100}');
    audio.setSoundVolume(0);
    expect(LocalStorage.getItem("sound")).toBe('{"music":0,"sound":0}');
    expect([DunmoAPI.Sound.Manager.volumeMusic, DunmoAPI.Sound.Manager.volumeSound]).toEqual([0, 0]);
  });
});
