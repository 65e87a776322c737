/*
 * Checks that a layout tree becomes real controls and that the controls size and place themselves.
 * buildLayout applies the root's properties to the object it is given, creates the children, and
 * stores those with a var as fields on that object. MenuUI builds in createChildren, which runs
 * within the base constructor, so MenuView's constructor body can already use the fields; ItemUI
 * builds after super() instead.
 */
import { afterEach, describe, expect, it } from "vitest";
import { stage } from "../../../src/engine/display/Stage";
import { Event, injectPointer } from "../../../src/engine/input";
import { loop, TestClock } from "../../../src/engine/loop";
import { Button } from "../../../src/engine/ui/Button";
import { HBox } from "../../../src/engine/ui/HBox";
import { Image } from "../../../src/engine/ui/Image";
import { Label } from "../../../src/engine/ui/Label";
import { buildLayout, type LayoutNode, registerControl } from "../../../src/engine/ui/layout";
import { VBox } from "../../../src/engine/ui/VBox";
import { View } from "../../../src/engine/ui/View";

const clock = new TestClock(loop);

afterEach(() => {
  while (stage.numChildren > 0) stage.getChildAt(0)!.destroy();
  clock.step();
});

/**
 * Stands in for a game's own button class, to show that a runtime name decides which class is
 * created.
 */
class PressButton extends Button {
  presses = 0;
  constructor() {
    super();
    this.on(Event.MOUSE_DOWN, this, () => this.presses++);
  }
}

class MenuUI extends View {
  /**
   * declare makes these types only. A real field would be initialised after super() returns, which
   * can overwrite what createChildren stored with undefined.
   */
  declare lblTitle: Label;
  declare btnStart: PressButton;
  declare row: HBox;
  /**
   * Some numbers and booleans are given as text here: "1334", "50" and "true" must arrive as 1334,
   * 50 and true.
   */
  static uiView: LayoutNode = {
    type: "View",
    props: { width: 750, height: "1334" },
    child: [
      {
        type: "Label",
        props: { var: "lblTitle", text: "最高分", fontSize: "50", bold: "true", x: 10, y: 20 },
      },
      {
        type: "Box",
        props: { name: "group", x: 100, y: 100 },
        child: [
          {
            type: "Button",
            props: { var: "btnStart", runtime: "test.PressButton", width: 200, height: 80, anchorX: 0.5 },
          },
        ],
      },
      { type: "HBox", props: { var: "row", space: 10, align: "middle" } },
    ],
  };

  /** What the subclass constructor body saw. */
  seenInConstructor: string[] = [];

  protected override createChildren(): void {
    // The name must be registered before the build, since a layout with an unknown runtime throws.
    registerControl("test.PressButton", PressButton);
    buildLayout(this, MenuUI.uiView);
  }
}

class MenuView extends MenuUI {
  constructor() {
    super();
    // Reads the fields in the constructor body, so the test fails if the children were built any
    // later.
    this.seenInConstructor = [this.lblTitle.text, this.btnStart.constructor.name];
  }
}

describe("layout builder", () => {
  it("builds a screen layout before the subclass constructor body, with var fields and names", () => {
    const view = new MenuView();
    expect(view.seenInConstructor).toEqual(["最高分", "PressButton"]);
    expect([view.width, view.height, view.numChildren]).toEqual([750, 1334, 3]);
    expect(view.lblTitle).toBeInstanceOf(Label);
    expect([view.lblTitle.fontSize, view.lblTitle.bold, view.lblTitle.x]).toEqual([50, true, 10]);
    const group = view.getChildByName("group")!;
    expect(group.getChildAt(0)).toBe(view.btnStart);
    // group has a name but no var, so it is found by getChildByName and gets no field.
    expect((view as unknown as Record<string, unknown>).group).toBeUndefined();
  });

  it("builds an item layout into the item itself", () => {
    class ItemUI extends VBox {
      declare lblName: Label;
      declare imgIcon: Image;
      constructor() {
        super();
        buildLayout(this, {
          type: "VBox",
          props: { space: 4 },
          child: [
            { type: "Image", props: { var: "imgIcon", width: 110, height: 110 } },
            { type: "Label", props: { var: "lblName", text: "名字", width: 105, height: 20 } },
          ],
        });
      }
    }
    const item = new ItemUI();
    // The label comes below the 110 high icon and a space of 4, so its y is 114.
    expect([item.space, item.imgIcon.width, item.lblName.y]).toEqual([4, 110, 114]);
    // The box takes its widest child, 110, and ends where the label does: 114 + 20 = 134.
    expect([item.width, item.height]).toEqual([110, 134]);
  });

  it.each([
    ["an unknown type", { type: "Slider" }, /unknown control type "Slider"/],
    ["an unknown runtime", { type: "Button", props: { runtime: "ui.Missing" } }, /runtime "ui.Missing"/],
    ["an unknown property", { type: "Label", props: { colour: "#fff" } }, /no property "colour"/],
  ])("throws on %s", (_, child, message) => {
    // Each bad child sits under a valid View, so the error comes from building the child.
    expect(() => buildLayout(new View(), { type: "View", child: [child as LayoutNode] })).toThrow(message);
  });
});

describe("controls", () => {
  it("a label's height follows its wrapped text unless set; padding adds to it", () => {
    const label = new Label("一二三四五六七八九十");
    label.fontSize = 20;
    const oneLine = label.height;
    // A quarter of the one-line width leaves room for two or three of the ten characters, so the
    // text wraps to more than three lines.
    label.width = label.width / 4;
    label.wordWrap = true;
    expect(label.height).toBeGreaterThan(oneLine * 3);
    label.padding = "10,0,10,0";
    const padded = label.height;
    label.height = 30;
    expect(label.height).toBe(30);
    // NaN clears the height set by hand, and the label measures its text again, padding included.
    label.height = Number.NaN;
    expect(label.height).toBe(padded);
  });

  it("a label anchored at its centre keeps its centre when its text grows", () => {
    const label = new Label("1");
    label.anchorX = 0.5;
    label.x = 385;
    stage.addChild(label);
    // The text grows after the anchor was set, so the pivot has to follow the new width; it is
    // read after a frame has run.
    label.text = "1000";
    const width = label.width;
    clock.step();
    expect(label.display.pivot.x).toBeCloseTo(width / 2);
  });

  it("HBox and VBox arrange their children with space and align", () => {
    const row = new HBox();
    row.space = 10;
    row.align = "bottom";
    for (const h of [20, 40]) row.addChild(new Image()).size(30, h);
    const [a, b] = [row.getChildAt(0)!, row.getChildAt(1)!];
    // Width is 30 + 10 + 30 = 70 and height is that of the taller child, 40. Aligned to the
    // bottom, the first child starts at 40 - 20 = 20.
    expect([row.width, row.height, a.x, a.y, b.x, b.y]).toEqual([70, 40, 0, 20, 40, 0]);
    const column = new VBox();
    column.align = "center";
    column.addChild(new Image()).size(10, 10);
    column.addChild(new Image()).size(30, 10);
    // Centred in the column's width of 30, the 10 wide child starts at (30 - 10) / 2 = 10.
    expect(column.getChildAt(0)!.x).toBe(10);
    expect(column.getChildAt(1)!.y).toBe(10);
  });

  it("a toggle button flips selected on click and reports the change", () => {
    const button = new Button();
    button.size(100, 50);
    button.toggle = true;
    stage.addChild(button);
    let changes = 0;
    button.on(Event.CHANGE, null, () => changes++);
    injectPointer("down", 10, 10);
    injectPointer("up", 10, 10);
    clock.step();
    // One press and release makes one click, so there is one change and not one for each pointer
    // event.
    expect([button.selected, changes]).toEqual([true, 1]);
  });
});
