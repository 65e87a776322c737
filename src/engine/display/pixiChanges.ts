import { type Container, RenderGroup } from "pixi.js";

/**
 * Whether the 2D tree has anything new to draw since its last draw. pixi.js's render groups hear of every
 * change to what they draw: a container's transform, alpha or visibility (`onChildUpdate`), a picture,
 * text or drawing of a renderable (`onChildViewUpdate`), children added, removed, re-sorted or masked
 * (`structureDidChange`), a cached bitmap to draw again (`textureNeedsUpdate`). Each of these raises the
 * flag here too. What pixi changes while it draws, it also draws in that pass: that is not counted.
 * Imported by the base node, before any render group exists.
 */
let changed = true;
let drawing = false;

/** Something outside pixi's tree changed what the screen shows (the canvas's size, a picture redrawn in place). */
export function markChanged(): void {
  changed = true;
}

/** Whether anything changed since the last call (or since the start). */
export function takeChanges(): boolean {
  const was = changed;
  changed = false;
  return was;
}

/** True while pixi draws its tree: changes it makes to the tree meanwhile are drawn in that pass. */
export function drawing2D(on: boolean): void {
  drawing = on;
}

function noteChange(): void {
  if (!drawing) changed = true;
}

type Flags = Record<string, boolean>;
for (const flag of ["structureDidChange", "textureNeedsUpdate"]) {
  const slot = `_${flag}`;
  Object.defineProperty(RenderGroup.prototype, flag, {
    configurable: true,
    get(this: Flags) {
      return this[slot];
    },
    set(this: Flags, value: boolean) {
      this[slot] = value;
      if (value) noteChange();
    },
  });
}

const onChildUpdate = RenderGroup.prototype.onChildUpdate;
RenderGroup.prototype.onChildUpdate = function (this: RenderGroup, child: Container) {
  noteChange();
  onChildUpdate.call(this, child);
};

const onChildViewUpdate = RenderGroup.prototype.onChildViewUpdate;
RenderGroup.prototype.onChildViewUpdate = function (this: RenderGroup, child: Container) {
  noteChange();
  onChildViewUpdate.call(this, child);
};
