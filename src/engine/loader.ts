import { host } from "./host";
import type { HostImage } from "./host/Host";
import { subTexture, type Texture, textureFromImage } from "./textures";

export { subTexture } from "./textures";

import { timer } from "./timer";

export type LoadType = "json" | "text" | "arraybuffer" | "image" | "atlas" | "sound";

/** A loaded atlas: its picture and every frame as a texture, by frame name ("btn_start.png"). */
export interface AtlasRes {
  texture: Texture;
  frames: Map<string, Texture>;
}

type Fetch = (url: string, init?: RequestInit) => Promise<Response>;
/** Preloads a sound and calls done(true) when it can play, done(false) when it cannot. */
export type SoundPreloader = (url: string, done: (ok: boolean) => void) => void;

/** A frame's rectangle in its atlas's picture. */
interface FrameRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The frames of an atlas description, by frame name ("btn_start.png"), each with its rectangle. */
export type AtlasFrames = Readonly<Record<string, { frame?: FrameRect }>>;

interface AtlasFile {
  meta: { image: string };
  frames: AtlasFrames;
}

/** The parsed file as an atlas description, or null when it is none (no picture named, no frames). */
function atlasDescription(file: unknown): AtlasFile | null {
  const f = file as Partial<AtlasFile> | null;
  return typeof f?.meta?.image === "string" && f.frames && typeof f.frames === "object"
    ? (f as AtlasFile)
    : null;
}

const TYPE_BY_EXTENSION: Record<string, LoadType> = {
  atlas: "atlas",
  png: "image",
  jpg: "image",
  jpeg: "image",
  webp: "image",
  json: "json",
  ani: "json",
  mp3: "sound",
  ogg: "sound",
  wav: "sound",
  m4a: "sound",
  glb: "arraybuffer",
  bin: "arraybuffer",
};

function typeOf(url: string): LoadType {
  const path = url.split(/[?#]/)[0];
  const ext = path.slice(path.lastIndexOf(".") + 1).toLowerCase();
  return TYPE_BY_EXTENSION[ext] ?? "text";
}

/**
 * A file whose read has not ended after this long (engine time) is given up and read once more; like the
 * game font's wait, but long enough for a slow link that brings many files at once.
 */
export const LOAD_WAIT_MS = 10000;

/**
 * Settles as the read does, or fails when it has not settled within LOAD_WAIT_MS, and then aborts it: a
 * request left open would hold back the next one for the same file (a browser lets one request at a
 * time fill a URL's cache entry).
 */
function inTime<T>(read: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const reading = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const late = () => {
      reject(new Error(`no answer within ${LOAD_WAIT_MS} ms`));
      reading.abort();
    };
    timer.once(LOAD_WAIT_MS, null, late);
    read(reading.signal)
      .then(resolve, reject)
      .finally(() => timer.clear(null, late));
  });
}

function fail(url: string, reason: unknown): null {
  console.warn(`[loader] ${url}: ${reason instanceof Error ? reason.message : String(reason)}`);
  return null;
}

function safeCall(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error("[loader] callback failed", e);
  }
}

const REMOTE = /^https?:\/\//i;

/**
 * The resource loader. Every load ends in its completion callback, with the resource or with null
 * ("no data") when the file is missing or unreadable; nothing is thrown out of it. Resources are cached
 * by URL, and a URL already on its way is fetched once. Files are read through the host (a page's fetch,
 * a mini-game runtime's package files); every text file read is also handed to the host's open-data
 * context, where there is one.
 */
export class Loader {
  private baseUrl: string | undefined;
  private fetchFn: Fetch | undefined;
  private soundPreloader: SoundPreloader | undefined;
  private readonly cache = new Map<string, unknown>();
  private readonly pending = new Map<string, Promise<unknown>>();
  /** Atlas frames by skin name ("component/common/btn_start.png"). */
  private readonly skins = new Map<string, Texture>();
  /** The frame names of each atlas asked for, as soon as its description is read (null: it could not be). */
  private readonly descriptions = new Map<string, Promise<ReadonlySet<string> | null>>();
  /** The frames of the package's atlases with their rectangles, as their packaged descriptions list them. */
  private readonly packaged = new Map<string, ReadonlyMap<string, FrameRect | undefined>>();

  /** Where relative URLs are resolved (default: the page or package) and, for tests, a fetch that reads files instead of the host. */
  configure(options: { baseUrl?: string; fetch?: Fetch }): void {
    if ("baseUrl" in options) this.baseUrl = options.baseUrl;
    if ("fetch" in options) this.fetchFn = options.fetch;
  }

  /** The sound module hands its preload here; until then sounds are only fetched. */
  setSoundPreloader(preload: SoundPreloader | undefined): void {
    this.soundPreloader = preload;
  }

  /**
   * Loads one file, calling onComplete with the resource or null; or a group, calling onProgress with
   * the finished fraction (0..1) after each file and onComplete once with the resources in the order
   * of the URLs, null where a file failed. The type follows the extension unless given.
   */
  load(
    url: string,
    onComplete?: ((res: any) => void) | null,
    onProgress?: ((f: number) => void) | null,
    type?: LoadType,
  ): void;
  load(
    urls: readonly string[],
    onComplete?: ((results: any[]) => void) | null,
    onProgress?: ((fraction: number) => void) | null,
    type?: LoadType,
  ): void;
  load(
    what: string | readonly string[],
    onComplete?: ((res: any) => void) | null,
    onProgress?: ((fraction: number) => void) | null,
    type?: LoadType,
  ): void {
    const urls = typeof what === "string" ? [what] : what;
    const results: unknown[] = new Array(urls.length).fill(null);
    let finished = 0;
    const done = () => {
      const value = typeof what === "string" ? results[0] : results;
      if (onComplete) safeCall(() => onComplete(value));
    };
    if (urls.length === 0) {
      queueMicrotask(done);
      return;
    }
    urls.forEach((url, i) => {
      this.fetchOne(url, type ?? typeOf(url)).then((res) => {
        results[i] = res;
        finished++;
        if (onProgress) safeCall(() => onProgress(finished / urls.length));
        if (finished === urls.length) done();
      });
    });
  }

  /** A loaded resource, or null. */
  getRes(url: string): any {
    return this.cache.get(url) ?? null;
  }

  /** Forgets a cached resource (the next load fetches it again). */
  clearRes(url: string): void {
    this.cache.delete(url);
  }

  /** Loads an image from an outside http(s) address; not cached. */
  loadRemoteImage(url: string, onLoad: (texture: Texture) => void, onError: (reason: string) => void): void {
    if (!REMOTE.test(url)) {
      fail(url, "not an http(s) address");
      queueMicrotask(() => safeCall(() => onError("bad address")));
      return;
    }
    this.picture(url, true).then(
      (image) => {
        const tex = textureFromImage(image);
        safeCall(() => onLoad(tex));
      },
      (e) => {
        fail(url, e);
        safeCall(() => onError(e instanceof Error ? e.message : String(e)));
      },
    );
  }

  /**
   * A picture from an http(s) address (not cached) or from the game package: the path "unpack/a.png" is
   * the file "res/unpack/a.png" (cached). Anything else (another scheme, an absolute path, "..") is
   * refused. Exactly one callback runs, later, never inside this call.
   */
  loadPicture(source: string, onLoad: (texture: Texture) => void, onError: (reason: string) => void): void {
    if (/^https?:\/\//i.test(source)) {
      this.loadRemoteImage(source, onLoad, onError);
      return;
    }
    if (!isPackagePath(source)) {
      fail(source, "neither an http(s) address nor a package path");
      queueMicrotask(() => safeCall(() => onError("bad address")));
      return;
    }
    this.load(
      `res/${source}`,
      (tex: Texture | null) => (tex ? onLoad(tex) : onError("not loaded")),
      null,
      "image",
    );
  }

  /**
   * The frames that an atlas of the package holds (its packaged description's `frames`), known without
   * reading its description: a skin of its folder that they lack is its own file, asked for at once rather
   * than after the description; a skin they hold has its size before its picture is in, or if it never is.
   */
  knowFrames(atlasUrl: string, frames: AtlasFrames): void {
    this.packaged.set(atlasUrl, new Map(Object.entries(frames).map(([name, entry]) => [name, entry?.frame])));
  }

  /** The size of a skin's picture as its atlas's known frames give it; null for a skin outside them. */
  describedSize(skin: string): { width: number; height: number } | null {
    const atlas = atlasOfSkin(skin);
    const rect = atlas ? this.packaged.get(atlas)?.get(frameName(skin)) : undefined;
    return rect && rect.w > 0 && rect.h > 0 ? { width: rect.w, height: rect.h } : null;
  }

  /** The texture of a skin if it is loaded: an atlas frame, else the single file "res/" + skin. */
  getSkin(skin: string): Texture | null {
    return this.skins.get(skin) ?? (this.cache.get(`res/${skin}`) as Texture | undefined) ?? null;
  }

  /**
   * Calls back with the skin's texture: at once when it is loaded; when its folder's atlas is on its way,
   * once the atlas is in (a skin that its known frames or its description lack is not waited for);
   * otherwise, or when the atlas has no such frame, with the single file "res/" + skin, loaded on demand
   * (null when missing).
   */
  loadSkin(skin: string, onComplete: (texture: Texture | null) => void): void {
    const tex = this.getSkin(skin);
    if (tex) {
      onComplete(tex);
      return;
    }
    const single = () => this.load(`res/${skin}`, onComplete, null, "image");
    const atlas = atlasOfSkin(skin);
    const frame = frameName(skin);
    const known = atlas ? this.packaged.get(atlas) : undefined;
    const described = atlas && this.pending.has(atlas) ? this.descriptions.get(atlas) : undefined;
    if (!described || (known && !known.has(frame))) {
      single();
      return;
    }
    described
      // A description that could not be read may still come with the atlas's second read.
      .then((frames) => (frames === null || frames.has(frame) ? (this.pending.get(atlas!) ?? null) : null))
      .then(() => {
        const loaded = this.skins.get(skin);
        if (loaded) safeCall(() => onComplete(loaded));
        else single();
      });
  }

  /** Loads skins as loadSkin does; calls back once every one is in or known missing (at once when all are in). */
  loadSkins(skins: readonly string[], onComplete: () => void): void {
    let left = skins.length + 1;
    const one = () => {
      if (--left === 0) safeCall(onComplete);
    };
    for (const skin of skins) this.loadSkin(skin, one);
    one();
  }

  private fetchOne(url: string, type: LoadType): Promise<unknown> {
    if (this.cache.has(url)) return Promise.resolve(this.cache.get(url));
    let p = this.pending.get(url);
    if (!p) {
      p = this.readTwice(url, type).then(
        (res) => {
          this.pending.delete(url);
          if (res !== null && res !== undefined) this.cache.set(url, res);
          return res ?? null;
        },
        (e) => {
          this.pending.delete(url);
          return fail(url, e);
        },
      );
      this.pending.set(url, p);
    }
    return p;
  }

  /** A read that fails or does not end in time is made once more; only a second failure is the load's. */
  private readTwice(url: string, type: LoadType): Promise<unknown> {
    const read = (signal: AbortSignal) => this.read(url, type, signal);
    return inTime(read).catch(() => inTime(read));
  }

  private async read(url: string, type: LoadType, signal: AbortSignal): Promise<unknown> {
    switch (type) {
      case "json":
        return JSON.parse(await this.readText(url, signal));
      case "text":
        return this.readText(url, signal);
      case "arraybuffer":
        return this.readBytes(url, signal);
      case "image":
        return textureFromImage(await this.picture(url, false, signal));
      case "atlas":
        return this.readAtlas(url, signal);
      case "sound":
        return this.readSound(url, signal);
    }
  }

  /**
   * An atlas's picture has the atlas's name ("game.atlas", "game.png"): it is asked for beside the
   * description, not after it. A description that names another picture has that one fetched instead.
   */
  private async readAtlas(url: string, signal: AbortSignal): Promise<AtlasRes | null> {
    const dir = url.slice(0, url.lastIndexOf("/") + 1);
    const path = url.split(/[?#]/)[0];
    const named = `${path.slice(path.lastIndexOf("/") + 1).replace(/\.atlas$/, "")}.png`;
    const reading = this.readText(url, signal).then((text) => atlasDescription(JSON.parse(text)));
    const picture = this.fetchOne(dir + named, "image");
    this.descriptions.set(
      url,
      reading.then(
        (file) => (file ? new Set(Object.keys(file.frames)) : null),
        () => null,
      ),
    );
    const file = await reading;
    if (!file) return fail(url, "not an atlas description");
    const image = file.meta.image;
    const other = image === named ? null : this.fetchOne(dir + image, "image");
    const texture = (await (other ?? picture)) as Texture | null;
    if (!texture) return fail(url, `no picture ${image}`);
    const frames = new Map<string, Texture>();
    const prefix = skinFolder(url);
    for (const [name, entry] of Object.entries(file.frames)) {
      const r = entry?.frame;
      if (!r) continue;
      const frame = subTexture(texture, r.x, r.y, r.w, r.h);
      frames.set(name, frame);
      this.skins.set(prefix + name, frame);
    }
    return { texture, frames };
  }

  private readSound(url: string, signal: AbortSignal): Promise<unknown> {
    const preload = this.soundPreloader;
    if (!preload) return this.readBytes(url, signal);
    return new Promise((resolve) =>
      preload(this.resolve(url), (ok) => resolve(ok ? true : fail(url, "no sound"))),
    );
  }

  private async readText(url: string, signal: AbortSignal): Promise<string> {
    const at = this.resolve(url);
    const text = this.fetchFn
      ? await (await this.fetched(at, signal)).text()
      : await host.readFile(at, "text", signal);
    host.shareLoadedText(url, text);
    return text;
  }

  private async readBytes(url: string, signal: AbortSignal): Promise<ArrayBuffer> {
    const at = this.resolve(url);
    return this.fetchFn
      ? (await this.fetched(at, signal)).arrayBuffer()
      : host.readFile(at, "arraybuffer", signal);
  }

  /** A picture of the game's files, or of an outside address (taken as it stands). */
  private async picture(url: string, remote: boolean, signal?: AbortSignal): Promise<HostImage> {
    const at = remote ? url : this.resolve(url);
    if (!this.fetchFn) return host.loadImage(at, signal);
    return host.decodeImage(await (await this.fetched(at, signal)).arrayBuffer(), "");
  }

  private async fetched(at: string, signal?: AbortSignal): Promise<Response> {
    const res = await this.fetchFn!(at, { signal });
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    return res;
  }

  private resolve(url: string): string {
    return this.baseUrl ? new URL(url, this.baseUrl).href : url;
  }
}

/** A relative path inside the package: no scheme, no leading "/" or "\", no ".." part. */
function isPackagePath(path: string): boolean {
  return (
    path !== "" &&
    !/^[a-z][a-z0-9+.-]*:/i.test(path) &&
    !/^[/\\]/.test(path) &&
    !/(^|[/\\])\.\.([/\\]|$)/.test(path)
  );
}

/** The atlas that would hold a skin: "component/common/a.png" is a frame of "res/atlas/component/common.atlas"; a skin outside a folder has none. */
function atlasOfSkin(skin: string): string | null {
  const at = skin.lastIndexOf("/");
  return at > 0 ? `res/atlas/${skin.slice(0, at)}.atlas` : null;
}

/** The frame a skin names in its folder's atlas: "component/common/a.png" is "a.png". */
function frameName(skin: string): string {
  return skin.slice(skin.lastIndexOf("/") + 1);
}

/** "res/atlas/component/common.atlas" holds the skins "component/common/<frame>". */
function skinFolder(atlasUrl: string): string {
  const path = atlasUrl.split(/[?#]/)[0].replace(/\.atlas$/, "");
  const at = path.indexOf("atlas/");
  const folder = at >= 0 ? path.slice(at + "atlas/".length) : path.slice(path.lastIndexOf("/") + 1);
  return `${folder}/`;
}

export const loader = new Loader();
