// The six sound effects, synthesised with sox and encoded with ffmpeg (mono, 22 kHz, low bitrate).
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const RATE = ["-r", "22050", "-c", "1", "-b", "16"];

// Each effect is a list of parts mixed together; a part is a list of notes played one after another,
// each note the sox synth/effect arguments of a short clip.
const pluck = (note, len = 0.16) => ["synth", len, "pluck", note, "fade", "0", len, len * 0.8];
const bell = (note, len) => ["synth", len, "sine", note, "sine", note, "fade", "0", len, len * 0.9];

export const SOUNDS = {
  // rising arpeggio: the run begins
  start: [[pluck("C5", 0.09), pluck("E5", 0.09), pluck("G5", 0.09), pluck("C6", 0.32)]],
  // falling wobble with a soft thud: the ball hits a block
  over: [
    [["synth", 0.55, "triangle", "700-140", "tremolo", 14, 45, "fade", "0", 0.55, 0.35, "vol", 0.7]],
    [["synth", 0.2, "sine", "110-50", "fade", "0", 0.2, 0.18]],
  ],
  // short bubbly pop
  BtnClick: [[["synth", 0.07, "sine", "1400-500", "fade", "0", 0.07, 0.06, "vol", 0.8]]],
  // sparkling chime: a prize is drawn
  ChouZhong: [[bell("G5", 0.1), bell("B5", 0.1), bell("D6", 0.1), bell("G6", 0.45)]],
  // airy whoosh with a lift: something opens
  OpenShow: [
    [["synth", 0.45, "pinknoise", "band", "-n", 1800, 1200, "fade", "q", 0.15, 0.45, 0.3, "vol", 0.5]],
    [["synth", 0.45, "sine", "400-1200", "fade", "q", 0.1, 0.45, 0.3, "vol", 0.25]],
  ],
  // coin ring: something is bought
  Sell: [[["synth", 0.07, "square", "B6", "vol", 0.25], bell("E7", 0.4)]],
};

export function missingTools() {
  const missing = [];
  for (const [tool, arg] of [
    ["sox", "--version"],
    ["ffmpeg", "-version"],
  ]) {
    try {
      execFileSync(tool, [arg], { stdio: "ignore" });
    } catch {
      missing.push(tool);
    }
  }
  return missing;
}

function render(parts, dir, name) {
  const clips = parts.map((notes, p) => {
    const files = notes.map((args, n) => {
      const file = join(dir, `${name}-${p}-${n}.wav`);
      execFileSync("sox", ["-R", "-n", ...RATE, file, ...args.map(String)]);
      return file;
    });
    const clip = join(dir, `${name}-${p}.wav`);
    execFileSync("sox", ["-R", ...files, clip]);
    return clip;
  });
  const mixed = join(dir, `${name}.wav`);
  execFileSync("sox", [
    "-R",
    ...(clips.length > 1 ? ["-m", ...clips] : clips),
    mixed,
    "gain",
    "-n",
    "-6",
    "reverb",
    "20",
    "gain",
    "-n",
    "-1",
  ]);
  return mixed;
}

/** Writes res/sound/<name>.mp3 and .ogg for every effect. */
export function buildSounds(resDir) {
  const outDir = join(resDir, "sound");
  mkdirSync(outDir, { recursive: true });
  const tmp = mkdtempSync(join(tmpdir(), "sfx-"));
  try {
    for (const [name, parts] of Object.entries(SOUNDS)) {
      const wav = render(parts, tmp, name);
      const ff = [
        "-hide_banner",
        "-loglevel",
        "error",
        "-y",
        "-i",
        wav,
        "-ac",
        "1",
        "-ar",
        "22050",
        "-map_metadata",
        "-1",
        "-fflags",
        "+bitexact",
        "-flags:a",
        "+bitexact",
      ];
      execFileSync("ffmpeg", [...ff, "-c:a", "libmp3lame", "-b:a", "40k", join(outDir, `${name}.mp3`)]);
      execFileSync("ffmpeg", [...ff, "-c:a", "libvorbis", "-q:a", "0", join(outDir, `${name}.ogg`)]);
    }
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}
