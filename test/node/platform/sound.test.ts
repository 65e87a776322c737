/*
 * Checks where `DunmoAPI.Sound.Manager` sends effects and music: to the engine's `SoundManager` on
 * web, WeChat and native, and to audio contexts of the global `qg` on vivo. The manager is one
 * shared object whose volumes and music context outlive a test, so the setup clears the context
 * and tests set the volumes they rely on. On vivo, `init` creates the music context and
 * `playMusic` starts it, while an effect gets its context when it is played.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as DunmoAPI from "../../../src/DunmoAPI";
import { SoundManager } from "../../../src/engine/sound";
import { createFakeQg } from "../../fakes/qg/fakeQg";

const sound = DunmoAPI.Sound.Manager;

function onChannel(plat: number | undefined, channel: number | undefined): void {
  DunmoAPI.Param.platType = plat;
  DunmoAPI.Param.channelType = channel;
}

beforeEach(() => {
  // A context left from an earlier vivo test would otherwise still be there for `playMusic`.
  // Bracket notation is the form TypeScript accepts even for a private member.
  sound["_musicInst"] = undefined;
  // These spies have no replacement, so the engine's real methods still run while their calls are
  // recorded.
  vi.spyOn(SoundManager, "playSound");
  vi.spyOn(SoundManager, "playMusic");
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("Sound on the engine and native paths", () => {
  it.each([
    ["before Init", undefined, undefined, "sound/start.mp3"],
    ["web", 1, 0, "sound/start.mp3"],
    ["WeChat", 2, 1, "sound/start.mp3"],
    ["native", 0, 0, "res/sound/start.ogg"],
  ])("%s plays an effect once from %s; music is always mp3, looping", (_name, plat, channel, file) => {
    onChannel(plat, channel);
    sound.playSound("sound/start");
    sound.playMusic("sound/bgm");
    expect(SoundManager.playSound).toHaveBeenCalledWith(file, 1);
    expect(SoundManager.playMusic).toHaveBeenCalledWith("sound/bgm.mp3", 0);
  });

  it("init without volumes sets 100 and 35, whatever was held, and keeps effects after play", () => {
    // Values that differ from both defaults, so the check fails if `init` keeps what it finds.
    sound.volumeSound = 3;
    sound.volumeMusic = 4;
    sound.init(["sound/over"]);
    expect([sound.volumeSound, sound.volumeMusic]).toEqual([100, 35]);
    // The manager counts from 0 to 100 and the engine from 0 to 1, so 35 becomes 0.35.
    expect([SoundManager.soundVolume, SoundManager.musicVolume]).toEqual([1, 0.35]);
    expect(SoundManager.autoReleaseSound).toBe(false);
  });

  it("volume 0 silences the engine's effects; effects are still started", () => {
    sound.setSoundVolume(0);
    sound.playSound("sound/BtnClick");
    expect(SoundManager.soundVolume).toBe(0);
    expect(SoundManager.playSound).toHaveBeenCalledWith("sound/BtnClick.mp3", 1);
  });

  it("the engine's player is silent and safe without audio (Node)", () => {
    vi.restoreAllMocks();
    expect(() => {
      SoundManager.playSound("sound/over.mp3");
      SoundManager.playMusic("sound/bgm.mp3");
      SoundManager.stopMusic();
    }).not.toThrow();
  });
});

describe("Sound on vivo", () => {
  beforeEach(() => onChannel(2, 3));

  it("plays each effect in a fresh host context at the volume of its start", () => {
    const fake = createFakeQg();
    vi.stubGlobal("qg", fake.qg);
    sound.init(["sound/over"]);
    sound.playSound("sound/over");
    // Comes between two plays of the same effect. The first context keeps volume 1 and the second
    // starts at 0.35, so a change does not reach an effect already started.
    sound.setSoundVolume(35);
    sound.playSound("sound/over");
    expect(
      fake.audio.map(({ context: { src, loop, volume }, played }) => ({ src, loop, volume, played })),
    ).toEqual([
      { src: "sound/over.mp3", loop: false, volume: 1, played: 1 },
      { src: "sound/over.mp3", loop: false, volume: 0.35, played: 1 },
    ]);
    expect(SoundManager.playSound).not.toHaveBeenCalled();
    expect(fake.host.missing).toEqual([]);
  });

  it("releases an effect's context when it ends or fails, so that a long session keeps its sound", () => {
    const fake = createFakeQg();
    vi.stubGlobal("qg", fake.qg);
    for (let i = 0; i < 3; i++) sound.playSound("sound/BtnClick");
    const [ended, failed, playing] = fake.audio;
    ended.end();
    failed.fail();
    // The third effect is still playing, so its context must not be destroyed along with the
    // others.
    expect(fake.audio.map((a) => a.destroyed)).toEqual([true, true, false]);
    expect(playing.played).toBe(1);
  });

  it("without a music path there is no music context; music calls do nothing and the volume is kept", () => {
    vi.stubGlobal("qg", createFakeQg().qg);
    sound.init([]);
    expect(sound["_musicInst"]).toBeUndefined();
    expect(() => {
      sound.setMusicVolume(20);
      sound.playMusic("sound/bgm");
      sound.stopMusic();
    }).not.toThrow();
    // The volume is stored even though there is no context to apply it to.
    expect(sound.volumeMusic).toBe(20);
    expect(SoundManager.playMusic).not.toHaveBeenCalled();
  });

  it("a music path makes one looping context, started by playMusic", () => {
    const fake = createFakeQg();
    vi.stubGlobal("qg", fake.qg);
    sound.init([], "sound/bgm", 100, 50);
    const [music] = fake.audio;
    const { src, loop, volume } = music.context;
    // After `init` the context exists but has been played 0 times; the music volume of 50 is
    // already applied as 0.5.
    expect([src, loop, volume, music.played]).toEqual(["sound/bgm.mp3", true, 0.5, 0]);
    // The name has no effect here, since the context keeps the path given to `init`: `played`
    // rises to 1 on that same context.
    sound.playMusic("ignored");
    // Unlike an effect's, the volume of the music context changes while it is in use: 10 becomes
    // 0.1.
    sound.setMusicVolume(10);
    sound.stopMusic();
    expect([music.played, music.context.volume, music.stopped]).toEqual([1, 0.1, 1]);
  });

  it("a host whose audio fails logs the failed effect and goes on", () => {
    vi.stubGlobal("qg", createFakeQg().host.throwOn("createInnerAudioContext").global);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(() => sound.playSound("sound/over")).not.toThrow();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/:vivo playSound failed >> sound\/over$/));
  });

  it.each([
    ["a host without audio contexts", createFakeQg().host.remove("createInnerAudioContext").global],
    ["no host at all", undefined],
  ])("%s plays nothing, which is logged once", (_name, host) => {
    vi.stubGlobal("qg", host);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    sound.playSound("sound/over");
    sound.playSound("sound/start");
    // Strips the date and time in front of the message, which change from run to run. Two plays
    // leave a single line.
    expect(log.mock.calls.map(([line]) => String(line).replace(/^[\d-]+ [\d:]+:/, ""))).toEqual([
      "qg has no createInnerAudioContext: going on without it",
    ]);
  });
});
