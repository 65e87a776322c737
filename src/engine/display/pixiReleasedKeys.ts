import { AbstractTextSystem, GCManagedHash } from "pixi.js";

/**
 * pixi.js (8.22, 8.23) keeps the key of much of what it releases, set to null. Its table of text textures
 * never lets go of one: every text a label ever showed ("1", "2", ... of a score, for every label made)
 * stays in it for good. Its tables of what it draws (texts, graphics, their GPU data) let go only once
 * 10,000 have gathered, so the heap climbs and falls back every hundred runs or so. Here a released entry
 * takes its key with it, so that each table holds only what is in use. Imported by the base node, before
 * anything is drawn.
 */
const releaseTexture = AbstractTextSystem.prototype.decreaseReferenceCount;
AbstractTextSystem.prototype.decreaseReferenceCount = function (this: AbstractTextSystem, textKey: string) {
  releaseTexture.call(this, textKey);
  const active = (this as unknown as { _activeTextures: Record<string, unknown> })._activeTextures;
  if (active[textKey] === null) delete active[textKey];
};

const removeManaged = GCManagedHash.prototype.remove;
GCManagedHash.prototype.remove = function (this: GCManagedHash<any>, item: any, ...args: unknown[]) {
  removeManaged.call(this, item, ...args);
  if (this.items[item.uid] === null) delete this.items[item.uid];
};
