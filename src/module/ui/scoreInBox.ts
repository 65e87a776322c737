import type { Label } from "../../engine/ui/Label";

/**
 * Shows a score's text in label, made smaller (never larger) where it would be wider than the box it has
 * on its screen, boxWidth design units from its left edge: no score runs into a button or off the screen.
 */
export function showScoreInBox(label: Label, text: string, boxWidth: number): void {
  label.text = text;
  label.scaleX = 1;
  label.scaleY = 1;
  const scale = Math.min(1, boxWidth / label.width);
  label.scaleX = scale;
  label.scaleY = scale;
}
