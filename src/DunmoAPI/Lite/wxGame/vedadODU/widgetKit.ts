import { Image } from "../../../../engine/ui/Image";
import { Label } from "../../../../engine/ui/Label";
import { Data, type PromoEntry } from "./Data";
import type { BoxStatsRecord } from "./Report";

export interface LabelStyle {
  fontSize: number;
  color: string;
  width?: number;
  height?: number;
  align?: "left" | "center";
  valign?: "top" | "middle";
}

/** A label at (x, y) in the given style. */
export function label(text: string, x: number, y: number, style: LabelStyle): Label {
  const node = new Label(text);
  node.fontSize = style.fontSize;
  node.color = style.color;
  if (style.width !== undefined) node.width = style.width;
  if (style.height !== undefined) node.height = style.height;
  if (style.align) node.align = style.align;
  if (style.valign) node.valign = style.valign;
  node.pos(x, y);
  return node;
}

/** A picture node at (x, y), of the given size (else the picture's own) once its texture is set. */
export function picture(x: number, y: number, width?: number, height?: number): Image {
  const node = new Image();
  node.pos(x, y);
  if (width !== undefined && height !== undefined) node.size(width, height);
  return node;
}

/** The entry index a node's name carries ("3"), or undefined for any other name (an empty one too). */
export function indexOfName(name: string): number | undefined {
  return /^\d+$/.test(name) ? Number(name) : undefined;
}

/** The show statistics of one entry of a widget. */
export function showRecord(subType: string, entry: PromoEntry): BoxStatsRecord {
  const conf = Data.conf;
  return {
    type: "show",
    sub_type: subType,
    id: conf.appid,
    appid: entry[1],
    diff_key: entry[4],
    openid: conf.openId,
  };
}
