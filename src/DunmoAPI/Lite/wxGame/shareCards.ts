import { errorText } from "../../../engine/errorText";
import { Log } from "../../../module/tools/Log";
import { randomInt0_9 } from "../../../module/tools/random";
import { wxCall } from "./host";
import { menuShareQuery } from "./shareQuery";
import { isRecord } from "./values";
import { Param } from "./WxParam";
import { getDataFromCache, saveDataToCache } from "./wxStorage";

/** A server card kept on the device: the saved picture's local path and its title. */
export interface ShareCard {
  path: string;
  txt: string;
}

/** A server card still to be downloaded: its picture's address, its storage key and its title. */
export interface PendingDownload {
  netPath: string;
  netKey: string;
  netTxt: string;
}

/** What a share card shows: a title and a picture, either of which may be absent. */
export interface CardFace {
  title?: string;
  imageUrl?: string;
}

/** The server cards kept on the device, in order of arrival: those stored first, then each download. */
export const shareContent: ShareCard[] = [];

/** No card kept, as at load (tests). */
export function resetShareCards(): void {
  shareContent.length = 0;
}

/** Whether the adapter's own cards are in use (share type 0) rather than the host's, completed by the SDK. */
export function ownCards(): boolean {
  return Param.appInfo.shareType === 0;
}

/** A configured card (title and picture paired by index), at a draw of 0..9 modulo the number of pictures. */
export function configuredCard(): CardFace {
  const { share_txt, share_img } = Param.appInfo;
  if (share_img.length === 0) return {};
  const at = randomInt0_9() % share_img.length;
  return { title: share_txt[at], imageUrl: share_img[at] };
}

/** In full mode one of the server cards kept on the device, when there is any; else a configured card. */
export function pickCard(): CardFace {
  if (Param.isValidated && shareContent.length > 0) {
    const card = shareContent[randomInt0_9() % shareContent.length];
    return { title: card.txt, imageUrl: card.path };
  }
  return configuredCard();
}

/**
 * Share type 0: turns the share menu on with the first configured card, takes the server cards that are
 * stored on the device and returns the others, to be downloaded.
 */
export function restoreCards(entries: unknown): PendingDownload[] {
  showOwnShareMenu();
  const pending: PendingDownload[] = [];
  if (!Array.isArray(entries)) return pending;
  for (const entry of entries) {
    if (!isRecord(entry)) continue;
    const netKey = `img_${entry.time}_${entry.size}`;
    const card = storedCard(netKey);
    if (card) shareContent.push(card);
    else pending.push({ netPath: text(entry.url), netKey, netTxt: text(entry.txt) });
  }
  return pending;
}

function showOwnShareMenu(): void {
  try {
    wxCall("showShareMenu")({ withShareTicket: true });
    const { share_txt, share_img } = Param.appInfo;
    wxCall("onShareAppMessage")(() => ({
      title: share_txt[0],
      imageUrl: share_img[0],
      query: menuShareQuery(),
    }));
  } catch (e) {
    Log.error(`wxShare share menu fail >> ${errorText(e)}`);
  }
}

/** The stored card under key when its path and title are both there; a broken record is logged. */
function storedCard(key: string): ShareCard | null {
  const stored = getDataFromCache(key);
  Log.log(JSON.stringify(stored));
  if (typeof stored !== "string" || stored === "") return null;
  try {
    const record: unknown = JSON.parse(stored);
    if (isRecord(record) && isFilled(record.path) && isFilled(record.txt)) {
      return { path: record.path, txt: record.txt };
    }
  } catch (e) {
    Log.error(errorText(e));
  }
  return null;
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function isFilled(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

/** Downloads and saves one server card; a failure is logged and the card dropped for this launch. */
export function downloadCard({ netPath, netKey, netTxt }: PendingDownload): void {
  try {
    wxCall("downloadFile")({
      url: netPath,
      success: ({ tempFilePath, statusCode }) => {
        // A page the server sends for a missing picture is no picture.
        if (statusCode === 200) saveCard(tempFilePath, netKey, netTxt);
        else Log.error(`下载失败status ${statusCode}`);
      },
      fail: (e) => Log.error(`下载失败${e.errMsg}`),
    });
  } catch (e) {
    Log.error(`下载失败${errorText(e)}`);
  }
}

function saveCard(tempFilePath: string, key: string, txt: string): void {
  try {
    wxCall("getFileSystemManager")().saveFile({
      tempFilePath,
      success: ({ savedFilePath }) => {
        const card = { path: savedFilePath, txt };
        saveDataToCache(
          key,
          JSON.stringify(card),
          () => Log.log("saveImageSuccess!"),
          () => Log.error("saveImageFail!"),
        );
        shareContent.push(card);
      },
      fail: (e) => Log.error(`保存失败${e.errMsg}`),
    });
  } catch (e) {
    Log.error(`保存失败${errorText(e)}`);
  }
}
