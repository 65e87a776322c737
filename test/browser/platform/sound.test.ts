/*
 * Runs the sound manager against the browser's real Web Audio: files are fetched and decoded, and
 * playing is observed through a spy on the buffer source's start. The tests share one manager and
 * one page, so their order matters: the check of the locked context must come before any real
 * click.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { host } from "../../../src/engine/host";
import type { WebAudio } from "../../../src/engine/host/web/webAudio";
import { loader } from "../../../src/engine/loader";
import { SoundManager } from "../../../src/engine/sound";

afterEach(() => vi.restoreAllMocks());

function preload(url: string): Promise<boolean> {
  return new Promise((done) => SoundManager.preload(url, done));
}

describe("SoundManager in a browser", () => {
  it("decodes a packaged effect, and the loader's sound loads go through it", async () => {
    expect(await preload("/res/sound/over.mp3")).toBe(true);
    expect(await preload("/res/sound/BtnClick.ogg")).toBe(true);
    const loaded = await new Promise((done) => loader.load("/res/sound/Sell.mp3", done));
    expect(loaded).toBe(true);
  });

  it("logs a missing file once, then stays silent for it", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(await preload("/res/sound/none.mp3")).toBe(false);
    expect(await preload("/res/sound/none.mp3")).toBe(false);
    expect(() => SoundManager.playSound("/res/sound/none.mp3")).not.toThrow();
    // Two failed preloads and one play leave a single warning. Filtering by name keeps other
    // warnings out of the count.
    expect(warn.mock.calls.filter((c) => String(c[0]).includes("none.mp3"))).toHaveLength(1);
  });

  it("drops an effect before the first gesture; after it, the effect's buffer plays while the context's time runs", async () => {
    expect(await preload("/res/sound/over.mp3")).toBe(true);
    const ctx = (host.audio as WebAudio)["ctx"]!;
    const start = vi.spyOn(AudioBufferSourceNode.prototype, "start");
    // Browsers hold an audio context suspended until the user acts, so this fails if an earlier
    // test has clicked on the page.
    expect(ctx.state).toBe("suspended");
    SoundManager.playSound("/res/sound/over.mp3");
    expect(start).not.toHaveBeenCalled();

    // A real tap on the page, as the player's first touch.
    const target = document.body.appendChild(document.createElement("button"));
    target.textContent = "tap";
    // An event dispatched by script would not count as a user's gesture and would leave the
    // context suspended.
    await userEvent.click(target);
    target.remove();
    await vi.waitFor(() => expect(ctx.state).toBe("running"));

    SoundManager.playSound("/res/sound/over.mp3");
    // One call in all, so the effect dropped earlier was not queued to play on unlocking.
    expect(start).toHaveBeenCalledTimes(1);
    // The spy records the `this` of each call, which is the source node that was started.
    const source = start.mock.contexts[0] as AudioBufferSourceNode;
    expect(source.buffer!.duration).toBeGreaterThan(0.1);
    const begun = ctx.currentTime;
    // A suspended context's time stands still, so its advance shows that audio is being processed.
    await vi.waitFor(() => expect(ctx.currentTime).toBeGreaterThan(begun + 0.05));
  });

  it("plays overlapping effects and music without throwing; volumes are clamped to 0..1", () => {
    SoundManager.setSoundVolume(1.5);
    SoundManager.setMusicVolume(-1);
    expect([SoundManager.soundVolume, SoundManager.musicVolume]).toEqual([1, 0]);
    expect(() => {
      SoundManager.playSound("/res/sound/over.mp3");
      SoundManager.playSound("/res/sound/over.mp3");
      SoundManager.playMusic("/res/sound/over.mp3");
      SoundManager.stopMusic();
    }).not.toThrow();
  });
});
