import type { Node } from "../engine/display/Node";
import { Point } from "../engine/display/Point";
import { stage } from "../engine/display/Stage";
import { Param } from "./Param";

/** Converts pos in place to stage pixels and returns a new point in design units. */
export function localToGlobal(fromSpr: Node, pos: Point): Point {
  fromSpr.localToGlobal(pos);
  return new Point(pos.x / Param.screenScale, pos.y / Param.screenScale);
}

/** A new point in toSpr's coordinates from pos in design units; pos is left alone. */
export function globalToLocal(toSpr: Node, pos: Point): Point {
  return toSpr.globalToLocal(new Point(pos.x * Param.screenScale, pos.y * Param.screenScale));
}

/** The pointer in design units. */
export function realMousePosition(): Point {
  return new Point(stage.mouseX / Param.screenScale, stage.mouseY / Param.screenScale);
}
