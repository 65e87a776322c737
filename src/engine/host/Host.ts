import type { Adapter } from "pixi.js";

/** Pointer phases as the engine's input queue takes them. */
export type PointerPhase = "down" | "move" | "up" | "out" | "cancel";

/** Takes one pointer event at view coordinates (CSS pixels from the screen canvas's top-left corner). */
export type PointerSink = (phase: PointerPhase, viewX: number, viewY: number) => void;

/** The view: its size in CSS pixels and the device pixels per CSS pixel. */
export interface ViewSize {
  width: number;
  height: number;
  pixelRatio: number;
}

/** Where nothing decodes pictures (Node), a picture is only its size: layouts measure it, nothing draws it. */
export interface PictureSize {
  readonly width: number;
  readonly height: number;
  readonly sizeOnly: true;
}

/** A decoded picture that textures upload as it is (a bitmap, a host image, a canvas), or only its size. */
export type HostImage = ImageBitmap | HTMLImageElement | HTMLCanvasElement | OffscreenCanvas | PictureSize;

export interface HttpExchange {
  url: string;
  method: "GET" | "POST";
  headers: Record<string, string>;
  body?: string;
  timeoutMs: number;
}

/** A reply with any status; a transport failure goes to the error callback instead. */
export interface HttpReply {
  status: number;
  text: string;
}

/** Plays sound files by path; a file that cannot load stays silent. Volumes are 0..1. */
export interface AudioBackend {
  /** False where nothing can play (Node): every call is then silent. */
  readonly available: boolean;
  /** Release an effect's decoded data once it has played (unless it still plays elsewhere). */
  autoRelease: boolean;
  /** loops 1 plays once, 0 without end, n n times. */
  playEffect(url: string, loops: number): void;
  /** Replaces the music that plays. */
  playMusic(url: string, loops: number): void;
  stopMusic(): void;
  /** The volumes of the effects and of the music, also of those that play. */
  setVolumes(effects: number, music: number): void;
  /** Opens the sound output ahead of the first sound, which may take a while; it still starts on a gesture. */
  prepare(): void;
  /** Makes the file ready to play; done(false) when it cannot be. */
  preload(url: string, done: (ok: boolean) => void): void;
  /** The app went to the background (true) or came back (false). */
  suspend(hidden: boolean): void;
}

/**
 * What the engine needs of the place it runs in: a web page, or a mini-game runtime (WeChat's `wx`,
 * vivo's `qg`). One is chosen when the engine loads; nothing else in the engine reads the page's or a
 * host's globals. Calls that wait on the host answer through promises or callbacks, never by throwing.
 */
export interface Host {
  /** "web" for a page (and Node); "wx" or "qg" for a mini-game runtime. */
  readonly kind: "web" | "wx" | "qg";
  /** pixi.js's door to canvases and images; null where pixi's own (the page's) serves. */
  readonly pixiAdapter: Adapter | null;

  /** The canvas that is shown, made once (a page puts it into container). */
  screenCanvas(container?: HTMLElement): HTMLCanvasElement;
  /** Takes the screen canvas off the page (a page only; a runtime's screen stays). */
  releaseScreenCanvas(): void;
  /** Sizes the screen canvas's drawing buffer, and on a page its box, to the view. */
  sizeScreenCanvas(canvas: HTMLCanvasElement, view: ViewSize): void;
  /** A canvas that is not shown (text, captures). */
  createCanvas(width: number, height: number): HTMLCanvasElement;
  /** Fills view with the view's size; on a page, container's when given. */
  viewSize(view: ViewSize, container?: HTMLElement): void;
  /** Calls handler when the view changes size; returns the removal. */
  onResize(handler: () => void): () => void;
  /** Feeds the screen's pointer or touch input to sink, one pointer at a time; returns the removal. */
  attachPointer(canvas: HTMLCanvasElement, sink: PointerSink): () => void;
  /** The app comes to the foreground (show) or goes to the background (hide). */
  onVisibility(handler: (hidden: boolean) => void): void;
  /** Shows a few lines of text ("\n" between them) on the screen where the engine cannot draw (no WebGL 2, a failed start). */
  showMessage(text: string): void;

  /** Calls frame before the next screen refresh with a time in ms; returns a handle. */
  requestFrame(frame: (nowMs: number) => void): number;
  cancelFrame(handle: number): void;

  /**
   * A file of the game (a package file or, on a page, any address the page can fetch). Where the host can
   * end a read (a page's fetch), an aborted signal ends it and the promise rejects; elsewhere the read
   * goes on and its answer is the caller's to drop.
   */
  readFile(url: string, as: "text", signal?: AbortSignal): Promise<string>;
  readFile(url: string, as: "arraybuffer", signal?: AbortSignal): Promise<ArrayBuffer>;
  /** A picture from a game file or an http(s) address; signal as for readFile. */
  loadImage(url: string, signal?: AbortSignal): Promise<HostImage>;
  /**
   * A picture from the bytes of a PNG or JPEG file; straightAlpha keeps the colours as the file has them,
   * not multiplied by alpha (what 3D textures upload).
   */
  decodeImage(bytes: ArrayBuffer, mimeType: string, straightAlpha?: boolean): Promise<HostImage>;
  /** Registers the font file under family; resolves to the family to ask for, or null when it failed. */
  loadFont(family: string, url: string): Promise<string | null>;
  /** Sends one HTTP request; returns its abort. Exactly one of the callbacks runs, unless aborted. */
  request(
    exchange: HttpExchange,
    onReply: (reply: HttpReply) => void,
    onError: (reason: string) => void,
  ): () => void;
  /** Hands a loaded text file on to the host's open-data context (WeChat); elsewhere nothing. */
  shareLoadedText(url: string, text: string): void;

  readonly audio: AudioBackend;
}
