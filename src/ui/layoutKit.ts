import type { Node } from "../engine/display/Node";
import { buildLayout, type LayoutNode, registerControl } from "../engine/ui/layout";
import { View } from "../engine/ui/View";
import { ButtonEff } from "../module/ui/ButtonEff";

/** Registry key of the press-effect button. */
export const BUTTON_EFF = "ui.ButtonEff";

function usesButtonEff(view: LayoutNode): boolean {
  return view.props?.runtime === BUTTON_EFF || (view.child ?? []).some(usesButtonEff);
}

/** Registers the press-effect button exactly when the description names it. */
function registerRuntimes(view: LayoutNode): void {
  if (usesButtonEff(view)) registerControl(BUTTON_EFF, ButtonEff);
}

/** A screen layout: builds its class's `uiView` into itself during construction. */
export class ScreenLayout extends View {
  static uiView: LayoutNode;

  protected override createChildren(): void {
    const view = (this.constructor as typeof ScreenLayout).uiView;
    registerRuntimes(view);
    super.createChildren();
    buildLayout(this, view);
  }
}

/** Builds an item layout's description with the item itself as the root. */
export function buildItemLayout(item: Node, view: LayoutNode): void {
  registerRuntimes(view);
  buildLayout(item, view);
}

type Props = Record<string, unknown>;

export function node(type: string, props: Props, child: LayoutNode[] = []): LayoutNode {
  return { type, props, child };
}

/** The root of a screen layout: the design size. */
export function screen(child: LayoutNode[], height = 1334): LayoutNode {
  return node("View", { width: 750, height }, child);
}

/** A press-effect button placed by its centre, with a single-frame skin. */
export function buttonEff(props: Props, child: LayoutNode[] = []): LayoutNode {
  return node("Button", { runtime: BUTTON_EFF, anchorX: 0.5, anchorY: 0.5, stateNum: 1, ...props }, child);
}

/** A one-line caption centred on (x, y). */
export function caption(text: string, x: number, y: number, props: Props = {}): LayoutNode {
  return node("Label", {
    text,
    x,
    y,
    anchorX: 0.5,
    anchorY: 0.5,
    fontSize: 28,
    color: "#ffffff",
    bold: true,
    align: "center",
    ...props,
  });
}

/** A picture stretched to 3000 units high from 833 above the top: it covers a screen of any height. */
export function backdrop(skin: string): LayoutNode {
  return node("Image", { skin, x: 0, y: -833, width: 750, height: 3000 });
}

/** The sky background, placed so that it covers tall screens. */
export function sky(props: Props = {}): LayoutNode {
  return node("Image", { skin: "game/bg.jpg", x: 0, y: -250, width: 750, ...props });
}

/** The face of a button without a skin: a nine-grid picture stretched to the button's size. */
export function buttonFace(skin: string, width: number, height: number): LayoutNode {
  return node("Image", { skin, sizeGrid: "0,38,0,38", width, height, mouseEnabled: false });
}

/** A press-effect button of any size: a stretched coloured face and a centred caption. */
export function faceButton(
  name: string,
  skin: string,
  x: number,
  y: number,
  width: number,
  height: number,
  text: string,
  fontSize = 26,
): LayoutNode {
  return buttonEff({ var: name, x, y, width, height }, [
    buttonFace(skin, width, height),
    caption(text, width / 2, height / 2, { fontSize, mouseEnabled: false }),
  ]);
}

/** A score of type size 50 placed by its left edge and vertical centre, outlined. */
export function scoreLabel(name: string, x: number, y: number): LayoutNode {
  return node("Label", {
    var: name,
    text: "0",
    x,
    y,
    anchorY: 0.5,
    fontSize: 50,
    bold: true,
    color: "#ffffff",
    stroke: 4,
    strokeColor: "#2b6cb0",
  });
}

/** A "no, thanks" link: its caption underlined by a line picture. */
export function noThanks(name: string, x: number, y: number): LayoutNode[] {
  return [
    caption("不了，谢谢", x, y, { var: name, color: "#4a6fa5", bold: false }),
    node("Image", {
      skin: "component/common/img_line.png",
      sizeGrid: "0,2,0,2",
      x,
      y: y + 20,
      anchorX: 0.5,
      width: 140,
      height: 4,
    }),
  ];
}
