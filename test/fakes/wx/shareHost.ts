import type { CallbackOptions } from "../host/asyncCalls";
import type { FakeWx } from "./fakeWx";
import { offerSharing } from "./sharing";

/** The profile the fake host reports for the player. */
export const FAKE_PROFILE = {
  avatarUrl: "https://thirdwx.example/avatar/132",
  city: "Hangzhou",
  country: "China",
  gender: 1,
  language: "zh_CN",
  nickName: "小明",
  province: "Zhejiang",
};

/** One of the host's native buttons: where it was placed, whether it shows, and a tap as the player's. */
export interface FakeNativeButton<T> {
  /** The options it was made with. */
  readonly options: Record<string, any>;
  /** The object the host handed out. */
  readonly button: T;
  readonly visible: boolean;
  readonly destroyed: boolean;
  /** The player taps it: its tap listeners run while it shows. */
  tap(): void;
  readonly tapListeners: number;
}

export interface ShareHostOptions {
  /** The player has already granted the profile ("scope.userInfo"). */
  authorised?: boolean;
}

const ok = (name: string, extra: Record<string, unknown> = {}) => ({
  success: { errMsg: `${name}:ok`, ...extra },
});

/**
 * The WeChat host's share information, file download and save, settings and profile and the user-info
 * and game-club buttons, with the share menu, direct shares, the jump and the preview of `offerSharing`,
 * on a fake `wx`.
 *
 * Calls in the success/fail style answer through `fake.calls` (set `fake.calls.answers` for a failure or
 * "hold"). The share sheet itself is the test's: it moves the clock and fires the show event when the
 * player comes back.
 */
export function offerShareHost(fake: FakeWx, options: ShareHostOptions = {}) {
  const { host, calls } = fake;
  const shareMenu = offerSharing(fake);
  let downloads = 0;
  const savedFiles: string[] = [];
  const userInfoButtons: FakeNativeButton<WechatMinigame.UserInfoButton>[] = [];
  const clubButtons: FakeNativeButton<WechatMinigame.GameClubButton>[] = [];

  const fileSystem = {
    saveFile: (o: CallbackOptions & { tempFilePath: string }) => {
      const savedFilePath = o.tempFilePath.replace("wxfile://tmp/", "wxfile://usr/");
      calls.handle(
        "saveFile",
        {
          ...o,
          success: (result) => {
            savedFiles.push(result.savedFilePath);
            o.success?.(result);
          },
        },
        ok("saveFile", { savedFilePath }),
      );
    },
  };

  host.offer({
    getShareInfo: (o: CallbackOptions & { shareTicket: string }) =>
      calls.handle(
        "getShareInfo",
        o,
        o.shareTicket
          ? ok("getShareInfo", { encryptedData: `encrypted-${o.shareTicket}`, iv: "iv-1" })
          : { fail: { errMsg: "getShareInfo:fail invalid shareTicket" } },
      ),

    downloadFile: (o: CallbackOptions & { url: string }) => {
      downloads++;
      calls.handle(
        "downloadFile",
        o,
        ok("downloadFile", { tempFilePath: `wxfile://tmp/${downloads}.png`, statusCode: 200 }),
      );
      return { abort() {}, onProgressUpdate() {}, offProgressUpdate() {} };
    },
    getFileSystemManager: () => fileSystem,

    getSetting: (o: CallbackOptions) =>
      calls.handle(
        "getSetting",
        o,
        ok("getSetting", { authSetting: options.authorised ? { "scope.userInfo": true } : {} }),
      ),
    getUserInfo: (o: CallbackOptions) =>
      calls.handle(
        "getUserInfo",
        o,
        ok("getUserInfo", {
          userInfo: { ...FAKE_PROFILE },
          rawData: JSON.stringify(FAKE_PROFILE),
          signature: "signature-of-the-profile",
          encryptedData: "ENCRYPTED-PROFILE",
          iv: "PROFILE-IV",
        }),
      ),
    createUserInfoButton: (o: Record<string, any>) => nativeButton(o, userInfoButtons),
    createGameClubButton: (o: Record<string, any>) => nativeButton(o, clubButtons),
  });

  return {
    userInfoButtons,
    clubButtons,
    /** The saved paths of the files saved so far. */
    savedFiles,
    /** What the registered share-menu provider answers now (null when none is registered). */
    menuShare(): unknown {
      return shareMenu.provider ? shareMenu.provider() : null;
    },
  };
}

function nativeButton<T>(options: Record<string, any>, made: FakeNativeButton<T>[]): T {
  const listeners: ((result: unknown) => void)[] = [];
  let visible = true;
  let destroyed = false;
  const button = {
    type: options.type,
    image: options.image,
    icon: options.icon,
    style: { ...options.style },
    show: () => {
      visible = true;
    },
    hide: () => {
      visible = false;
    },
    destroy: () => {
      destroyed = true;
      visible = false;
    },
    onTap: (listener: (result: unknown) => void) => void listeners.push(listener),
    offTap: (listener?: (result: unknown) => void) => {
      if (!listener) listeners.length = 0;
      else if (listeners.includes(listener)) listeners.splice(listeners.indexOf(listener), 1);
    },
  } as unknown as T;
  made.push({
    options,
    button,
    get visible() {
      return visible;
    },
    get destroyed() {
      return destroyed;
    },
    get tapListeners() {
      return listeners.length;
    },
    tap() {
      if (!visible || destroyed) return;
      for (const listener of [...listeners]) listener({ errMsg: "getUserInfo:ok" });
    },
  });
  return button;
}

/** What a host canvas was asked for by `toTempFilePath`, without the callbacks. */
export type TempFileRequest = Omit<WechatMinigame.ToTempFilePathOption, "success" | "fail" | "complete">;

/**
 * Makes a page's canvas stand in for a mini-game host's screen canvas in a browser test: it gains
 * `toTempFilePath`, which cuts the rectangle of its drawing (in canvas pixels, as it stands at the call)
 * into a file of the asked type and quality and answers, later, with the file's temporary path.
 * `files` maps each path to the file's content as a data URL.
 */
export function offerTempFiles(canvas: HTMLCanvasElement) {
  const files = new Map<string, string>();
  const requests: TempFileRequest[] = [];
  const host = canvas as HTMLCanvasElement & { toTempFilePath?: (o: any) => void };
  host.toTempFilePath = (o: WechatMinigame.ToTempFilePathOption) => {
    const { success, fail: _fail, complete, ...asked } = o;
    requests.push(asked);
    // The host's defaults: the whole canvas, at its own size; a quality out of (0, 1] counts as 1.
    const [x, y] = [o.x ?? 0, o.y ?? 0];
    const [width, height] = [o.width ?? canvas.width - x, o.height ?? canvas.height - y];
    const out = document.createElement("canvas");
    out.width = o.destWidth ?? width;
    out.height = o.destHeight ?? height;
    out.getContext("2d")!.drawImage(canvas, x, y, width, height, 0, 0, out.width, out.height);
    const quality = o.quality !== undefined && o.quality > 0 && o.quality <= 1 ? o.quality : 1;
    const jpeg = o.fileType === "jpg";
    const path = `wxfile://tmp_${files.size + 1}.${jpeg ? "jpg" : "png"}`;
    files.set(path, out.toDataURL(jpeg ? "image/jpeg" : "image/png", quality));
    queueMicrotask(() => {
      const result = { tempFilePath: path, errMsg: "toTempFilePath:ok" };
      success?.(result);
      complete?.(result);
    });
  };
  return {
    files,
    requests,
    /** The canvas is a page's canvas again. */
    remove() {
      delete host.toTempFilePath;
    },
  };
}
