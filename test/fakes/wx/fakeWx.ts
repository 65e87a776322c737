import { type Answer, AsyncCalls, type CallbackOptions, flushMicrotasks } from "../host/asyncCalls";
import { FakeHost } from "../host/FakeHost";

type Wx = WechatMinigame.Wx;
type LaunchOptions = WechatMinigame.LaunchOptionsGame;
type SystemInfo = Partial<WechatMinigame.SystemInfo>;

/** Captured when this module loads: the mini-game runtime removes them from the scope the game sees. */
const realFetch: typeof fetch = globalThis.fetch.bind(globalThis);
const realClone = globalThis.structuredClone.bind(globalThis);
const RealAbortController = globalThis.AbortController;
const RealURLSearchParams = globalThis.URLSearchParams;

export interface FakeWxOptions {
  systemInfo?: SystemInfo;
  launch?: Partial<LaunchOptions>;
  /** The outside analytics plug-in has added its send-event call to the host object. */
  analytics?: boolean;
  /** Where an address really goes (the test's name resolution); it throws for one that goes nowhere. */
  route?: (url: string) => string;
}

const IPHONE_8: SystemInfo = {
  brand: "iPhone",
  model: "iPhone 8",
  platform: "ios",
  system: "iOS 16.0",
  version: "8.0.40",
  SDKVersion: "3.3.0",
  screenWidth: 375,
  screenHeight: 667,
  windowWidth: 375,
  windowHeight: 667,
  pixelRatio: 2,
};

/**
 * The WeChat host's services as a fake `wx`: system information, storage (sync and async), HTTP that
 * really goes out (to the stub servers on 127.0.0.1), login, launch options and the show/hide events.
 * Issues that need more of the host add members with `host.offer({...})` in their own modules.
 *
 * Async calls answer on a microtask with the default below unless the test sets `calls.answers`
 * (a fixed answer, a function of the call's options, or "hold" to settle it later).
 */
export function createFakeWx(options: FakeWxOptions = {}) {
  const host = new FakeHost<Wx>();
  const calls = new AsyncCalls();
  /** The host's key-value storage: values keep their type (a number stays a number). */
  const storage = new Map<string, unknown>();
  const systemInfo: SystemInfo = { ...IPHONE_8, ...options.systemInfo };
  const launch: LaunchOptions = {
    scene: 1001,
    query: {},
    referrerInfo: { appId: "", extraData: {} },
    shareTicket: "",
    ...options.launch,
  } as LaunchOptions;
  const showHandlers: ((result: unknown) => void)[] = [];
  const hideHandlers: ((result: unknown) => void)[] = [];
  const inflight = new Set<Promise<void>>();
  let loginCount = 0;

  const clone = <V>(value: V): V => (value === undefined ? value : realClone(value));

  host.offer({
    getSystemInfoSync: () => ({ ...systemInfo }),
    getSystemInfo: (o: CallbackOptions) => calls.handle("getSystemInfo", o, { success: { ...systemInfo } }),
    getLaunchOptionsSync: () => clone(launch),
    getEnterOptionsSync: () => clone(launch),

    getStorageSync: (key: string) => (storage.has(key) ? clone(storage.get(key)) : ""),
    setStorageSync: (key: string, data: unknown) => void storage.set(key, clone(data)),
    removeStorageSync: (key: string) => void storage.delete(key),
    clearStorageSync: () => storage.clear(),
    setStorage: (o: CallbackOptions & { key: string; data: unknown }) => {
      const answer = calls.answers.get("setStorage");
      const decided = typeof answer === "function" ? answer(o as never) : answer;
      // The write lands only when the host reports success.
      calls.handle(
        "setStorage",
        {
          ...o,
          success: (r) => {
            storage.set(o.key, clone(o.data));
            o.success?.(r);
          },
        },
        decided ?? { success: { errMsg: "setStorage:ok" } },
      );
    },
    getStorage: (o: CallbackOptions & { key: string }) =>
      calls.handle(
        "getStorage",
        o,
        storage.has(o.key)
          ? { success: { data: clone(storage.get(o.key)), errMsg: "getStorage:ok" } }
          : { fail: { errMsg: "getStorage:fail data not found" } },
      ),
    removeStorage: (o: CallbackOptions & { key: string }) => {
      storage.delete(o.key);
      calls.handle("removeStorage", o, { success: { errMsg: "removeStorage:ok" } });
    },

    login: (o: CallbackOptions) => {
      loginCount++;
      calls.handle("login", o, { success: { code: `code-${loginCount}`, errMsg: "login:ok" } });
    },

    onShow: (handler: (result: unknown) => void) => void showHandlers.push(handler),
    offShow: (handler: (result: unknown) => void) => remove(showHandlers, handler),
    onHide: (handler: (result: unknown) => void) => void hideHandlers.push(handler),
    offHide: (handler: (result: unknown) => void) => remove(hideHandlers, handler),

    showToast: (o: CallbackOptions) => calls.handle("showToast", o, { success: { errMsg: "showToast:ok" } }),

    request: (o: WechatMinigame.RequestOption) => {
      const controller = new RealAbortController();
      const done = sendRequest(o, controller.signal, options.route).finally(() => inflight.delete(done));
      inflight.add(done);
      return { abort: () => controller.abort() };
    },
  });

  if (options.analytics) host.offer({ sendAnalyticsEvent: (_event: string, _data: unknown) => {} });

  return {
    host,
    /** The object to install as the global `wx`. */
    wx: host.global,
    calls,
    storage,
    systemInfo,
    launch,
    /** Fires the host's show event (the player comes back), with launch-style options. */
    fireShow(result: Partial<LaunchOptions> = {}) {
      const full = { scene: launch.scene, query: {}, referrerInfo: {}, shareTicket: "", ...result };
      for (const h of [...showHandlers]) h(clone(full));
    },
    fireHide() {
      for (const h of [...hideHandlers]) h({});
    },
    /**
     * Settles when queued answers have run and every request sent meanwhile has called back (one to a
     * server that never answers keeps it waiting).
     */
    async idle(): Promise<void> {
      await flushMicrotasks();
      while (inflight.size) {
        await Promise.all(inflight);
        await flushMicrotasks();
      }
    },
    install(scope: object = globalThis) {
      return host.install("wx", scope);
    },
  };
}

export type FakeWx = ReturnType<typeof createFakeWx>;

function remove<V>(list: V[], item: V): void {
  const at = list.indexOf(item);
  if (at >= 0) list.splice(at, 1);
}

/** wx.request: GET data becomes the query; POST data is JSON unless the header asks for a form. */
async function sendRequest(
  o: WechatMinigame.RequestOption,
  signal: AbortSignal,
  route: (url: string) => string = (url) => url,
): Promise<void> {
  const method = (o.method ?? "GET").toUpperCase();
  const header: Record<string, string> = { ...(o.header as Record<string, string>) };
  const typeKey = Object.keys(header).find((k) => k.toLowerCase() === "content-type");
  const contentType = typeKey ? header[typeKey] : "application/json";
  let url = o.url;
  let body: string | undefined;
  if (o.data !== undefined && o.data !== null) {
    const isForm = contentType.includes("x-www-form-urlencoded");
    const encoded =
      typeof o.data === "string"
        ? o.data
        : method === "GET" || isForm
          ? new RealURLSearchParams(o.data as Record<string, string>).toString()
          : JSON.stringify(o.data);
    if (method === "GET") url += encoded ? (url.includes("?") ? "&" : "?") + encoded : "";
    else body = encoded;
  }
  let result: { statusCode: number; data: unknown; header: Record<string, string> };
  try {
    const response = await realFetch(route(url), {
      method,
      body,
      headers: { ...header, "content-type": contentType },
      signal,
    });
    const text = await response.text();
    let data: unknown = text;
    if ((o.dataType ?? "json") === "json") {
      try {
        data = JSON.parse(text);
      } catch {
        // As on the host: a reply that is not JSON comes through as its text.
      }
    }
    result = { statusCode: response.status, data, header: Object.fromEntries(response.headers) };
  } catch (e) {
    const error = { errMsg: `request:fail ${e instanceof Error ? e.message : String(e)}`, errno: 600001 };
    o.fail?.(error as never);
    o.complete?.(error as never);
    return;
  }
  const success = { ...result, cookies: [], errMsg: "request:ok" };
  o.success?.(success as never);
  o.complete?.(success as never);
}

export type { Answer };
