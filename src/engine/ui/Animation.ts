import { Node } from "../display/Node";
import { loader } from "../loader";
import { Image } from "./Image";

/** The properties an animation key may set. */
const PROPS = ["x", "y", "alpha", "scaleX", "scaleY", "rotation"] as const;
type Prop = (typeof PROPS)[number];

interface AniKey extends Partial<Record<Prop, number>> {
  t: number;
}
interface AniLayer {
  skin?: string;
  x?: number;
  y?: number;
  anchorX?: number;
  anchorY?: number;
  keys?: AniKey[];
}
interface AniFile {
  duration?: number;
  loop?: boolean;
  layers?: AniLayer[];
}

/** One animated property of a layer: key times and values, sorted by time. */
interface Track {
  image: Image;
  prop: Prop;
  times: number[];
  values: number[];
}

/**
 * Plays an animation file (".ani": layers of pictures with timed keys, interpolated linearly). It has
 * no size of its own; it is stepped by its own timer, so the frame loop (and a test clock) drives it.
 */
export class Animation extends Node {
  private _source = "";
  private _autoPlay = false;
  private playing = false;
  private time = 0;
  private duration = 0;
  private loops = true;
  private tracks: Track[] = [];

  constructor() {
    super();
    this.mouseThrough = true;
  }

  /** The animation file, relative to "res/" ("Start.ani"). */
  get source(): string {
    return this._source;
  }
  set source(v: string) {
    if (v === this._source) return;
    this._source = v;
    this.clearLayers();
    if (!v) return;
    loader.load(
      animationUrl(v),
      (file: AniFile | null) => {
        if (this.destroyed || this._source !== v) return;
        if (file) this.build(file);
      },
      null,
      "json",
    );
  }

  /** Plays (looping as the file says) once built, without a call to play(). */
  get autoPlay(): boolean {
    return this._autoPlay;
  }
  set autoPlay(v: boolean) {
    this._autoPlay = v;
    if (v) this.play();
    else this.stop();
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  /** Plays from the start. */
  play(): void {
    this.playing = true;
    this.time = 0;
    this.apply();
    this.timer.frameLoop(1, this, this.step);
  }

  stop(): void {
    this.playing = false;
    this.timer.clear(this, this.step);
  }

  private step(): void {
    if (this.duration <= 0) return;
    this.time += this.timer.delta;
    if (this.time >= this.duration) {
      if (this.loops) this.time %= this.duration;
      else {
        this.time = this.duration;
        this.apply();
        this.stop();
        return;
      }
    }
    this.apply();
  }

  private build(file: AniFile): void {
    this.duration = Number(file.duration) || 0;
    this.loops = file.loop !== false;
    for (const layer of file.layers ?? []) {
      const image = new Image();
      image.mouseEnabled = false;
      image.anchorX = Number(layer.anchorX) || 0;
      image.anchorY = Number(layer.anchorY) || 0;
      image.pos(Number(layer.x) || 0, Number(layer.y) || 0);
      if (layer.skin) image.skin = layer.skin;
      this.addChild(image);
      const keys = [...(layer.keys ?? [])].sort((a, b) => a.t - b.t);
      for (const prop of PROPS) {
        const withProp = keys.filter((k) => typeof k[prop] === "number");
        if (withProp.length === 0) continue;
        this.tracks.push({
          image,
          prop,
          times: withProp.map((k) => k.t),
          values: withProp.map((k) => k[prop] as number),
        });
      }
    }
    this.apply();
  }

  private apply(): void {
    const t = this.time;
    for (const track of this.tracks) track.image[track.prop] = valueAt(track, t);
  }

  private clearLayers(): void {
    this.tracks = [];
    this.removeChildren();
  }
}

/** The file of an animation source: "Start.ani" is "res/Start.ani". */
export function animationUrl(source: string): string {
  return source.startsWith("res/") ? source : `res/${source}`;
}

/** The skins that the layers of a loaded animation file show (none for a file that did not load). */
export function animationSkins(file: unknown): string[] {
  const layers = (file as AniFile | null)?.layers;
  if (!Array.isArray(layers)) return [];
  return layers.flatMap((layer) => (typeof layer?.skin === "string" && layer.skin ? [layer.skin] : []));
}

/** The track's value at time t: its first value before the first key, its last after the last. */
function valueAt(track: Track, t: number): number {
  const { times, values } = track;
  if (t <= times[0]) return values[0];
  const last = times.length - 1;
  if (t >= times[last]) return values[last];
  let i = 1;
  while (times[i] < t) i++;
  const f = (t - times[i - 1]) / (times[i] - times[i - 1]);
  return values[i - 1] + (values[i] - values[i - 1]) * f;
}
