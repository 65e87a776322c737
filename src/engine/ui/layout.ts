import type { Node } from "../display/Node";
import { Sprite } from "../display/Sprite";
import { loader } from "../loader";
import { Animation, animationSkins, animationUrl } from "./Animation";
import { Box } from "./Box";
import { Button } from "./Button";
import { HBox } from "./HBox";
import { Image } from "./Image";
import { Label } from "./Label";
import { Panel } from "./Panel";
import { ProgressBar } from "./ProgressBar";
import { VBox } from "./VBox";
import { View } from "./View";

/** A layout description: a control, its properties and its children in drawing order. */
export interface LayoutNode {
  type: string;
  props?: Record<string, unknown>;
  child?: readonly LayoutNode[];
}

export type ControlClass = new () => Node;

const registry = new Map<string, ControlClass>();
let builtIns: Map<string, ControlClass> | undefined;

// Made on first use: the control modules import this one (View) and may still be loading.
function builtIn(type: string): ControlClass | undefined {
  builtIns ??= new Map<string, ControlClass>([
    ["View", View],
    ["Box", Box],
    ["HBox", HBox],
    ["VBox", VBox],
    ["Image", Image],
    ["Label", Label],
    ["Button", Button],
    ["ProgressBar", ProgressBar],
    ["Panel", Panel],
    ["Animation", Animation],
    ["Sprite", Sprite],
  ]);
  return builtIns.get(type);
}

/** Registers a control class under a runtime name ("ui.ButtonEff") for layout descriptions. */
export function registerControl(name: string, cls: ControlClass): void {
  registry.set(name, cls);
}

export function getControl(name: string): ControlClass | null {
  return registry.get(name) ?? null;
}

/** Keys of a description that are not properties of the control. */
const NOT_PROPS = new Set(["var", "runtime"]);

/**
 * Builds a description into an existing node: the root's properties go to the node, each child
 * description becomes a control. `var` makes the control a field of the owner (the root node).
 * An unknown type, runtime or property throws: a layout that cannot be built fails loudly.
 */
export function buildLayout(owner: Node, description: LayoutNode): void {
  setProps(owner, description, owner);
  buildChildren(owner, description, owner);
}

function buildChildren(parent: Node, description: LayoutNode, owner: Node): void {
  for (const child of description.child ?? []) {
    const control = create(child);
    setProps(control, child, owner);
    parent.addChild(control);
    buildChildren(control, child, owner);
  }
}

function create(description: LayoutNode): Node {
  const runtime = description.props?.runtime;
  if (runtime !== undefined && runtime !== "") {
    const cls = registry.get(String(runtime));
    if (!cls) throw new Error(`layout: no control registered as runtime "${String(runtime)}"`);
    return new cls();
  }
  const cls = builtIn(description.type);
  if (!cls) throw new Error(`layout: unknown control type "${description.type}"`);
  return new cls();
}

function setProps(control: Node, description: LayoutNode, owner: Node): void {
  const props = description.props;
  if (!props) return;
  const target = control as unknown as Record<string, unknown>;
  for (const key of Object.keys(props)) {
    if (NOT_PROPS.has(key)) continue;
    if (!(key in control)) throw new Error(`layout: ${description.type} has no property "${key}"`);
    target[key] = coerce(props[key], target[key]);
  }
  const field = props.var;
  if (typeof field === "string" && field && control !== owner) {
    (owner as unknown as Record<string, unknown>)[field] = control;
  }
}

/** Layout values may arrive as text: convert them to the kind of the field they set. */
function coerce(value: unknown, current: unknown): unknown {
  if (typeof current === "number" && typeof value === "string") return Number(value);
  if (typeof current === "boolean" && typeof value === "string") return value === "true";
  if (typeof current === "string" && typeof value !== "string") return String(value);
  return value;
}

/**
 * Loads what a description names before it is built: the pictures of its `skin` properties, and the
 * files of its animations (`source`) with the pictures of their layers; onComplete runs once
 * every one is in or known missing. Called while the atlases load, it waits for the atlas of each skin's
 * folder and loads a skin that is no frame of it as its single file, so that the screen's first frame
 * shows all its pictures.
 */
export function preloadLayout(description: LayoutNode, onComplete?: () => void): void {
  const skins: string[] = [];
  const animations: string[] = [];
  collectNamed(description, skins, animations);
  let waiting = 2;
  const one = () => {
    if (--waiting === 0) onComplete?.();
  };
  loader.loadSkins(skins, one);
  loader.load(
    animations.map(animationUrl),
    (files: unknown[]) => loader.loadSkins(files.flatMap(animationSkins), one),
    null,
    "json",
  );
}

function collectNamed(description: LayoutNode, skins: string[], animations: string[]): void {
  const props = description.props ?? {};
  if (typeof props.skin === "string" && props.skin) skins.push(props.skin);
  if (description.type === "Animation" && typeof props.source === "string" && props.source)
    animations.push(props.source);
  for (const child of description.child ?? []) collectNamed(child, skins, animations);
}
