import { Node, setStageNode } from "./Node";
import type { Point } from "./Point";

/**
 * The root of the 2D tree, sized in stage pixels by the engine's boot. It takes every pointer event
 * that no node above it stops, so listeners on it see the whole screen.
 */
export class Stage extends Node {
  /** The pointer's last position in stage pixels. */
  mouseX = 0;
  mouseY = 0;

  override get isStage(): boolean {
    return true;
  }

  override hitTest(p: Point): Node | null {
    return super.hitTest(p) ?? this;
  }

  override destroy(): void {
    // The stage lives as long as the page.
  }
}

/** The one stage; it exists from import, with or without a renderer. */
export const stage = new Stage();
stage.size(750, 1334);
setStageNode(stage);
