import { AsyncCalls, type CallbackOptions } from "../host/asyncCalls";
import { FakeHost } from "../host/FakeHost";
import { createFakeWx } from "../wx/fakeWx";

/** vivo's system information: its own field names (the quick-app kind), not WeChat's. */
export interface QgSystemInfo {
  brand: string;
  manufacturer: string;
  model: string;
  osType: string;
  osVersionName: string;
  osVersionCode: number;
  platformVersionName: string;
  platformVersionCode: number;
  language: string;
  region: string;
  screenWidth: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
  pixelRatio: number;
}

const VIVO_PHONE: QgSystemInfo = {
  brand: "vivo",
  manufacturer: "vivo",
  model: "V2000A",
  osType: "android",
  osVersionName: "10",
  osVersionCode: 29,
  platformVersionName: "1.1.0",
  platformVersionCode: 1100,
  language: "zh",
  region: "CN",
  screenWidth: 375,
  screenHeight: 667,
  windowWidth: 375,
  windowHeight: 667,
  pixelRatio: 2,
};

type KeyValue = { key: string; value: string };

/**
 * The vivo quick-game host's services as a fake `qg`: system information, key-value storage (sync, and
 * the async write that confirms later), the show/hide events and HTTP that really goes out. Members are
 * recorded and a member it does not offer is recorded as missing, as with the WeChat fake.
 */
export function createFakeQg(options: { systemInfo?: Partial<QgSystemInfo> } = {}) {
  const host = new FakeHost();
  const calls = new AsyncCalls();
  /** The host keeps texts. */
  const storage = new Map<string, string>();
  const systemInfo: QgSystemInfo = { ...VIVO_PHONE, ...options.systemInfo };
  const showHandlers: (() => void)[] = [];
  const hideHandlers: (() => void)[] = [];
  // vivo's request has WeChat's shape: the WeChat fake's real HTTP serves it.
  const http = createFakeWx();

  host.offer({
    getSystemInfoSync: () => ({ ...systemInfo }),
    getStorageSync: ({ key }: { key: string }) => storage.get(key) ?? "",
    setStorageSync: ({ key, value }: KeyValue) => void storage.set(key, String(value)),
    deleteStorageSync: ({ key }: { key: string }) => void storage.delete(key),
    clearStorageSync: () => storage.clear(),
    setStorage: (o: KeyValue & CallbackOptions) => {
      calls.handle(
        "setStorage",
        {
          ...o,
          // The write lands only when the host reports success.
          success: (r) => {
            storage.set(o.key, String(o.value));
            o.success?.(r);
          },
        },
        { success: {} },
      );
    },
    onShow: (h: () => void) => void showHandlers.push(h),
    onHide: (h: () => void) => void hideHandlers.push(h),
    request: (o: WechatMinigame.RequestOption) => http.wx.request(o),
  });

  return {
    host,
    /** The object to install as the global `qg`. */
    qg: host.global,
    calls,
    storage,
    systemInfo,
    fireShow() {
      for (const h of [...showHandlers]) h();
    },
    fireHide() {
      for (const h of [...hideHandlers]) h();
    },
    /** Settles when every request sent so far has called back, and queued answers have run. */
    idle: () => http.idle(),
    install(scope: object = globalThis) {
      return host.install("qg", scope);
    },
  };
}

export type FakeQg = ReturnType<typeof createFakeQg>;
