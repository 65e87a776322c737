import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../../../engine/boot";

/** The engine stage's design size, the SDK's stage when the game gives none. */
export function designSize(): { width: number; height: number } {
  return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
}
