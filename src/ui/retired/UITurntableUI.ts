/*
 * Computes the positions of six prizes and 24 lamps around a wheel and lays them out with a
 * pointer, a marker and the buttons. onRim turns an angle into a point in the wheel's own units,
 * and the module-level arrays use it once, when the module loads. They must stay above the class,
 * because its static uiView spreads them as soon as the class is defined.
 */
import type { Image } from "../../engine/ui/Image";
import type { LayoutNode } from "../../engine/ui/layout";
import type { Panel } from "../../engine/ui/Panel";
import type { ButtonEff } from "../../module/ui/ButtonEff";
import { backdrop, buttonEff, node, ScreenLayout, screen } from "../layoutKit";

/** Centre of the 520-unit wheel, in its own units. */
const HUB = 260;
const PRIZE_RADIUS = 165;
/**
 * Lamp centres lie 17 units inside the wheel's edge, since the hub is 260 from it.
 */
const LAMP_RADIUS = 243;

/** A point at `radius` from the hub, `degrees` clockwise from the top. */
function onRim(radius: number, degrees: number): { x: number; y: number } {
  // Sine gives x and cosine is subtracted for y, because y grows downwards; angle 0 is then the
  // top. Lamp 20 has angle 0 and lands on (260, 17); lamp 2 has (2 - 20) * 15 = -270, the same as
  // 90, and lands on (503, 260). Rounding removes the tiny errors of the trigonometry.
  const a = (degrees * Math.PI) / 180;
  return { x: Math.round(HUB + radius * Math.sin(a)), y: Math.round(HUB - radius * Math.cos(a)) };
}

/** Prize icons clockwise from the top, 60 degrees apart. */
const prizes = Array.from({ length: 6 }, (_, i) =>
  node("Image", {
    var: `gold_${i}`,
    name: `gold_${i}`,
    skin: "component/turntable/img_jinbi.png",
    ...onRim(PRIZE_RADIUS, 60 * i),
    anchorX: 0.5,
    anchorY: 0.5,
    rotation: 60 * i,
  }),
);

/** Rim lamps numbered clockwise; light_20 stands at the top, light_2 at the right. */
const lamps = Array.from({ length: 24 }, (_, i) =>
  node("Image", {
    name: `light_${i}`,
    skin: `component/turntable/img_light_${i % 2 ? "off" : "on"}.png`,
    ...onRim(LAMP_RADIUS, (i - 20) * 15),
    anchorX: 0.5,
    anchorY: 0.5,
  }),
);

/** Lucky wheel. */
export class UITurntableUI extends ScreenLayout {
  declare zhuanpan: Image;
  declare imgZhizhen: Image;
  declare imgFlag: Image;
  /**
   * These six names must match the `gold_${i}` strings built in prizes. The compiler doesn't check
   * that link, so a different number of prizes needs the fields changed by hand.
   */
  declare gold_0: Image;
  declare gold_1: Image;
  declare gold_2: Image;
  declare gold_3: Image;
  declare gold_4: Image;
  declare gold_5: Image;
  declare btnClose: ButtonEff;
  declare btnFree: ButtonEff;
  /**
   * Groups btnShare and btnVideoAD so that both can be shown or hidden at once.
   */
  declare secondGetBtns: Panel;
  declare btnShare: ButtonEff;
  declare btnVideoAD: ButtonEff;

  /**
   * The wheel's children use its own units: its corner is at (115, 360) on the screen, so the
   * heading at y -120 appears at 240, above the rim. Turning zhuanpan would turn the pointer and
   * heading too. The marker's anchorY of 5.5 puts its pivot far below the picture, so rotation
   * swings it around the rim; it starts hidden at 300 degrees, the angle of gold_5 (60 * 5).
   */
  static override uiView: LayoutNode = screen([
    backdrop("game/SprBlack.png"),
    node(
      "Image",
      {
        var: "zhuanpan",
        name: "zhuanpan",
        skin: "component/turntable/img_zhuangpang.png",
        x: 375,
        y: 620,
        anchorX: 0.5,
        anchorY: 0.5,
        width: 520,
        height: 520,
      },
      [
        ...lamps,
        ...prizes,
        // The pointer and the marker turn about the hub, where their pivots lie.
        node("Image", {
          var: "imgFlag",
          name: "imgFlag",
          skin: "component/turntable/img_flag.png",
          x: HUB,
          y: HUB,
          anchorX: 0.5,
          anchorY: 5.5,
          rotation: 300,
          visible: false,
        }),
        node("Image", {
          var: "imgZhizhen",
          skin: "component/turntable/img_zhizhen.png",
          x: HUB,
          y: HUB,
          anchorX: 0.5,
          anchorY: 96 / 132,
          rotation: 0,
        }),
        node("Image", {
          name: "imgYuan",
          skin: "component/turntable/img_yuan.png",
          x: HUB,
          y: HUB,
          anchorX: 0.5,
          anchorY: 0.5,
        }),
        node("Image", {
          name: "biaoti",
          skin: "component/turntable/img_biaoti.png",
          x: HUB,
          y: -120,
          anchorX: 0.5,
          anchorY: 0.5,
        }),
      ],
    ),
    buttonEff({ var: "btnClose", skin: "component/common/btn_close.png", x: 690, y: 250 }),
    buttonEff({ var: "btnFree", skin: "component/turntable/btn_mianfeichoujiang.png", x: 375, y: 980 }),
    node("Panel", { var: "secondGetBtns", x: 75, y: 1050, width: 600, height: 110 }, [
      buttonEff({ var: "btnShare", skin: "component/turntable/btn_fenxiang.png", x: 150, y: 55 }),
      buttonEff({ var: "btnVideoAD", skin: "component/turntable/btn_kanshipin.png", x: 450, y: 55 }),
    ]),
  ]);
}
