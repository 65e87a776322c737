import { timer } from "../../engine/timer";

/** What an animation step changes. */
export interface AnimatedImage {
  rotation: number;
  scaleX: number;
  scaleY: number;
  readonly destroyed: boolean;
}

/** No image, or a destroyed one: a step must not touch it. */
function absent(img: AnimatedImage | null | undefined): img is null | undefined {
  return !img || img.destroyed;
}

const STEP_MS = 50;

/** One running animation: a step every 50 ms. */
export class ImgAnimateEntry {
  maxTime = STEP_MS;
  curTime = 0;

  constructor(
    readonly name: string,
    readonly callback: () => void,
  ) {}
}

/**
 * One shared driver of simple image animations, stepped from the frame loop. An entry whose image is
 * absent (none, or destroyed) is removed instead of stepped.
 */
export class ImgAnimate {
  private static default: ImgAnimate | null = null;

  list: ImgAnimateEntry[] = [];
  /** Names whose entries go at the start of the next update. */
  removeList: string[] = [];

  static getInstance(): ImgAnimate {
    if (!ImgAnimate.default) {
      ImgAnimate.default = new ImgAnimate();
      timer.frameLoop(1, ImgAnimate.default, ImgAnimate.default.update);
    }
    return ImgAnimate.default;
  }

  /** Endless rotation by 5 degrees a step, back to 0 at 360; false when the name is taken. */
  rotateLoop(img: AnimatedImage | null | undefined, name: string): boolean {
    return this.add(name, () => {
      if (absent(img)) {
        this.removeList.push(name);
        return;
      }
      img.rotation += 5;
      if (img.rotation >= 360) img.rotation = 0;
    });
  }

  /** Scales both axes by speed a step until the horizontal scale reaches scale; false when the name is taken. */
  scale(
    img: AnimatedImage | null | undefined,
    name: string,
    scale: number,
    speed: number,
    callback?: () => void,
  ): boolean {
    return this.add(name, () => {
      if (absent(img)) {
        this.removeList.push(name);
        return;
      }
      img.scaleX += speed;
      img.scaleY += speed;
      if ((speed > 0 && img.scaleX >= scale) || (speed < 0 && img.scaleX <= scale)) {
        img.scaleX = img.scaleY = scale;
        this.removeList.push(name);
        callback?.();
      }
    });
  }

  removeAni(name: string): void {
    const at = this.list.findIndex((e) => e.name === name);
    if (at >= 0) this.list.splice(at, 1);
  }

  update(): void {
    const removed = this.removeList;
    for (let i = 0; i < removed.length; i++) this.removeAni(removed[i]);
    removed.length = 0;
    const delta = timer.delta;
    const list = this.list;
    for (let i = 0; i < list.length; i++) {
      const entry = list[i];
      entry.curTime += delta;
      if (entry.curTime >= entry.maxTime) {
        entry.curTime = 0;
        entry.callback();
      }
    }
  }

  private add(name: string, step: () => void): boolean {
    if (this.list.some((e) => e.name === name)) return false;
    this.list.push(new ImgAnimateEntry(name, step));
    return true;
  }
}
