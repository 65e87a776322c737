import { AbstractTextSystem } from "pixi.js";

/**
 * pixi.js (8.22, 8.23) keeps the key of every text texture it ever released, set to null: each text a
 * label ever showed ("1", "2", ... of a score, for every label made) stays in that table for good. Here a
 * released texture takes its key with it, so that the table holds only the texts in use. Imported by the
 * label, before any text is drawn.
 */
const release = AbstractTextSystem.prototype.decreaseReferenceCount;
AbstractTextSystem.prototype.decreaseReferenceCount = function (this: AbstractTextSystem, textKey: string) {
  release.call(this, textKey);
  const active = (this as unknown as { _activeTextures: Record<string, unknown> })._activeTextures;
  if (active[textKey] === null) delete active[textKey];
};
