import { Container, WebGLRenderer as PixiRenderer } from "pixi.js";
// Masks draw through pixi's filters. Nothing else of what pixi would import for itself while it starts
// (its DOM events, accessibility and DOM systems: the engine has its own input) is loaded.
import "pixi.js/filters";
import { WebGLRenderer } from "three";
import type { Node } from "./display/Node";
import { drawing2D, markChanged, takeChanges } from "./display/pixiChanges";
import { flushBeforeRender } from "./display/renderQueue";
import { stage } from "./display/Stage";
import { loadGameFont } from "./fonts";
import { host } from "./host";
import type { ViewSize } from "./host/Host";
import { injectPointer } from "./input";
import { loop, RafClock } from "./loop";
import { connectNativeShell } from "./nativeShell";

/** Design width of every scene; the stage is W x (W / 750 x 1334) stage pixels. */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;
const MAX_PIXEL_RATIO = 2;

/** A 3D view drawn under the 2D stage while its node is displayed on the stage (Scene3DView). */
export interface Underlay {
  readonly node: Node;
  /** Draws; true when it drew, having cleared the whole canvas (colour, depth and stencil) first. */
  render(renderer: WebGLRenderer): boolean;
}

/** Shown (and logged) where the device has no WebGL 2, which three.js needs. */
export const NO_WEBGL2_LOG = "[engine] WebGL 2 is not available: the game cannot start";
export const NO_WEBGL2_MESSAGE =
  "本设备不支持 WebGL 2，无法运行游戏\nWebGL 2 is not available on this device";

export interface EngineOptions {
  /** On a page, the element that holds the canvas (default the page's body); its size is the view's size. */
  container?: HTMLElement;
  /** "manual": no RafClock; a TestClock or a benchmark steps the loop. */
  clock?: "raf" | "manual";
  /** Keeps the drawn frame readable after it is shown (pixel read-back in tests). */
  preserveDrawingBuffer?: boolean;
  /** The colour (0xRRGGBB) the canvas shows from when it is made until its first frame; default black. */
  startColor?: number;
}

/** Where the stage lies on the canvas, in CSS pixels, and the canvas's pixels per CSS pixel. */
export interface StageViewport {
  offsetX: number;
  offsetY: number;
  /** The canvas's size in CSS pixels (the whole view). */
  viewWidth: number;
  viewHeight: number;
  resolution: number;
}

const underlays: Underlay[] = [];
const drawn: Underlay[] = [];

/** Registers a 3D view; returns its removal. */
export function registerUnderlay(underlay: Underlay): () => void {
  underlays.push(underlay);
  return () => {
    const at = underlays.indexOf(underlay);
    if (at >= 0) underlays.splice(at, 1);
  };
}

/** The engine's start-up and its renderers; one canvas, one WebGL context. */
export class Engine {
  static threeRenderer: WebGLRenderer | null = null;
  static pixiRenderer: PixiRenderer | null = null;
  static canvas: HTMLCanvasElement | null = null;
  static clock: RafClock | null = null;
  static readonly viewport: StageViewport = {
    offsetX: 0,
    offsetY: 0,
    viewWidth: 0,
    viewHeight: 0,
    resolution: 1,
  };
  /** The pixi root: holds the stage, shifted to centre it on the canvas. */
  private static readonly root = new Container();
  private static container: HTMLElement | undefined;
  private static stopInput: (() => void) | null = null;
  private static stopResize: (() => void) | null = null;
  private static readonly view: ViewSize = { width: 0, height: 0, pixelRatio: 1 };

  private static starting: Promise<void> | null = null;
  private static readonly beforeDraw: ((three: WebGLRenderer) => void)[] = [];

  /**
   * Connects a native shell that the web view injected, asks for the game font, makes the renderers on
   * one canvas, sizes the stage to the view, waits for the font and starts the frame clock (unless
   * manual). The renderers are made once the caller's own start-up has run (a microtask later), so that
   * the font and the caller's first files are on their way before the renderers' set-up holds the thread.
   * Until it is called nothing is drawn; nodes, timers and tweens work all the same.
   */
  static init(options: EngineOptions = {}): Promise<void> {
    // A start that made no renderers (no WebGL 2, a throw) may be tried again.
    Engine.starting ??= Engine.start(options).finally(() => {
      if (!Engine.pixiRenderer) Engine.starting = null;
    });
    return Engine.starting;
  }

  private static async start(options: EngineOptions): Promise<void> {
    // First, before a renderer can fail: the native adapter needs the shell once the configuration is in.
    connectNativeShell();
    const font = loadGameFont();
    await null;
    const preserveDrawingBuffer = options.preserveDrawingBuffer ?? false;
    const canvas = host.screenCanvas(options.container);
    // Panels and clipped labels mask by stencil.
    const attributes = { alpha: false, antialias: false, depth: true, stencil: true, preserveDrawingBuffer };
    const gl = canvas.getContext("webgl2", attributes) as WebGL2RenderingContext | null;
    if (!gl) {
      console.error(NO_WEBGL2_LOG);
      host.releaseScreenCanvas();
      host.showMessage(NO_WEBGL2_MESSAGE);
      return;
    }
    const three = new WebGLRenderer({ canvas, context: gl, ...attributes });
    three.autoClear = false;
    const pixi = new PixiRenderer();
    await pixi.init({
      context: gl,
      canvas,
      clearBeforeRender: false,
      preserveDrawingBuffer,
      antialias: false,
      manageImports: false,
    });
    Engine.root.addChild(stage.display);
    Engine.threeRenderer = three;
    Engine.pixiRenderer = pixi;
    Engine.canvas = canvas;
    Engine.container = options.container;
    Engine.resize();
    // A new canvas is black until drawn, and the first frame waits for the font.
    three.setClearColor(options.startColor ?? 0, 1);
    three.clear(true, true, true);
    Engine.stopResize = host.onResize(Engine.resize);
    Engine.stopInput = host.attachPointer(canvas, (phase, viewX, viewY) =>
      injectPointer(phase, viewX - Engine.viewport.offsetX, viewY - Engine.viewport.offsetY),
    );
    await font;
    if (options.clock !== "manual") {
      Engine.clock = new RafClock(loop);
      Engine.clock.start();
    }
  }

  /** Re-reads the view's size: canvas, resolution, stage size and every relative layout. */
  /** A message on the screen in place of the game, for a start that failed. */
  static showMessage(text: string): void {
    host.showMessage(text);
  }

  static resize(): void {
    const three = Engine.threeRenderer;
    const pixi = Engine.pixiRenderer;
    if (!three || !pixi || !Engine.canvas) return;
    const view = Engine.view;
    host.viewSize(view, Engine.container);
    const { width: w, height: h } = view;
    const resolution = Math.min(view.pixelRatio, MAX_PIXEL_RATIO);
    three.setPixelRatio(resolution);
    three.setSize(w, h, false);
    host.sizeScreenCanvas(Engine.canvas, view);
    pixi.resize(w, h, resolution);
    const stageHeight = (w / DESIGN_WIDTH) * DESIGN_HEIGHT;
    const vp = Engine.viewport;
    vp.viewWidth = w;
    vp.viewHeight = h;
    vp.resolution = resolution;
    vp.offsetX = 0;
    vp.offsetY = Math.round((h - stageHeight) / 2);
    Engine.root.position.set(vp.offsetX, vp.offsetY);
    stage.size(w, stageHeight);
    // A resized canvas is blank until drawn again.
    markChanged();
  }

  /**
   * The render phase: lays out what changed, then draws the frame if the screen would change (a 3D
   * view is shown, or anything of the 2D stage changed since the last draw); an unchanged screen keeps
   * its last frame.
   */
  static renderFrame(): void {
    flushBeforeRender();
    if (!Engine.pixiRenderer) return;
    const changed = takeChanges();
    const shown = displayedUnderlays();
    if (changed || shown.length > 0) Engine.draw(shown);
  }

  /**
   * Runs `work` with the 3D renderer at the start of the next drawn frame, before the canvas is cleared
   * (what it draws is never seen), and has that frame drawn.
   */
  static beforeNextDraw(work: (three: WebGLRenderer) => void): void {
    Engine.beforeDraw.push(work);
    markChanged();
  }

  /** Lays out and draws one frame now, changed or not: 3D views under the stage, then the stage (captures). */
  static drawNow(): void {
    flushBeforeRender();
    takeChanges();
    Engine.draw(displayedUnderlays());
  }

  private static draw(shown: readonly Underlay[]): void {
    const three = Engine.threeRenderer;
    const pixi = Engine.pixiRenderer;
    if (!three || !pixi) return;
    // A reset leaves the screen as target, the whole canvas as viewport and no scissor: what the frame
    // draws needs no more set-up.
    three.resetState();
    if (Engine.beforeDraw.length > 0) {
      for (let i = 0; i < Engine.beforeDraw.length; i++) Engine.beforeDraw[i](three);
      Engine.beforeDraw.length = 0;
      three.resetState();
    }
    // A 3D view that draws clears the canvas itself; where none drew, the frame clears it to black.
    let cleared = false;
    for (let i = 0; i < shown.length; i++) if (shown[i].render(three)) cleared = true;
    if (!cleared) {
      three.setClearColor(0x000000, 1);
      three.clear(true, true, true);
    }
    pixi.resetState();
    // What pixi changes in its tree while it draws, it draws in this pass.
    drawing2D(true);
    try {
      pixi.render({ container: Engine.root, clear: false });
    } finally {
      drawing2D(false);
    }
    three.resetState();
  }

  /** Ends the renderers and the clock (tests that boot more than once). */
  static shutdown(): void {
    Engine.clock?.stop();
    Engine.clock = null;
    Engine.stopInput?.();
    Engine.stopInput = null;
    Engine.stopResize?.();
    Engine.stopResize = null;
    Engine.root.removeChild(stage.display);
    Engine.pixiRenderer?.destroy();
    Engine.threeRenderer?.dispose();
    host.releaseScreenCanvas();
    Engine.pixiRenderer = null;
    Engine.threeRenderer = null;
    Engine.canvas = null;
    Engine.starting = null;
    Engine.beforeDraw.length = 0;
    markChanged();
  }
}

/** The underlays whose nodes are displayed, in tree order (the first lies lowest). */
function displayedUnderlays(): readonly Underlay[] {
  // Written in place and cut to size: emptying the list first would drop its storage every frame.
  let n = 0;
  for (let i = 0; i < underlays.length; i++)
    if (underlays[i].node.displayedInStage) drawn[n++] = underlays[i];
  drawn.length = n;
  // Insertion sort: allocation-free, and there are one or two.
  for (let i = 1; i < drawn.length; i++) {
    const u = drawn[i];
    let j = i - 1;
    while (j >= 0 && compareTreeOrder(drawn[j].node, u.node) > 0) {
      drawn[j + 1] = drawn[j];
      j--;
    }
    drawn[j + 1] = u;
  }
  return drawn;
}

function depth(n: Node): number {
  let d = 0;
  for (let p = n.parent; p; p = p.parent) d++;
  return d;
}

/** Negative when a is drawn before b (an ancestor comes before its descendants). */
export function compareTreeOrder(a: Node, b: Node): number {
  if (a === b) return 0;
  let da = depth(a);
  let db = depth(b);
  let x: Node = a;
  let y: Node = b;
  while (da > db) {
    x = x.parent!;
    da--;
  }
  while (db > da) {
    y = y.parent!;
    db--;
  }
  if (x === y) return depth(a) < depth(b) ? -1 : 1;
  while (x.parent !== y.parent) {
    x = x.parent!;
    y = y.parent!;
  }
  const parent = x.parent;
  return parent ? parent.getChildIndex(x) - parent.getChildIndex(y) : 0;
}
