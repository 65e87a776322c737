import { errorText } from "../../../engine/errorText";
import { Log } from "../../../module/tools/Log";
import { sendAnalyticsEvent } from "./analytics";
import { copyTyped, isRecord } from "./values";
import { Param, type ShareTemp, type UserInfo } from "./WxParam";
import { getDataFromCache, saveDataToCache } from "./wxStorage";

export const SHARE_TEMP_KEY = "shareTemp";
export const USER_INFO_KEY = "userInfo";

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/** The day turns at midnight UTC+8, 16:00 UTC. */
const UTC8_MS = 8 * HOUR_MS;

/** Restored when they are numbers; anything else keeps the start value (now for firstLogin, else 0). */
const COUNTER_FIELDS: readonly (keyof ShareTemp)[] = [
  "todayOtherClick",
  "total_days_login",
  "today",
  "today_ad_count",
  "today_prize_count",
  "today_share_count",
  "recent_share_time",
  "firstLogin",
  "today_cancel_share",
  "today_push_share",
];
/** The remote configuration's values, restored as stored (absent stays absent). */
const REMOTE_FIELDS = ["wx_share_type", "wx_share", "share_param"] as const;
/** The profile's fields, as the host's user-info call reports them. */
export const USER_INFO_FIELDS: readonly (keyof UserInfo)[] = [
  "avatarUrl",
  "nickName",
  "city",
  "language",
  "province",
  "gender",
  "country",
];

/** Whole days since the Unix epoch, counted in UTC+8. */
export function dayNumber(time: number): number {
  return Math.floor((time + UTC8_MS) / DAY_MS);
}

/** Whole hours since the first start-up on this device. */
export function totalHoursLogin(now = Date.now()): number {
  return Math.floor((now - Param.shareTemp.firstLogin) / HOUR_MS);
}

/** Restores the day counters and the profile from storage, then starts a new day when one has begun. */
export function readDataWxNeed(): void {
  const now = Date.now();
  const temp = Param.shareTemp;
  const stored = getDataFromCache(SHARE_TEMP_KEY);
  temp.firstLogin = now;
  if (typeof stored === "string" && stored !== "") {
    restore(stored, "readRewardData", (record) => {
      copyTyped(temp, record, COUNTER_FIELDS);
      for (const field of REMOTE_FIELDS) temp[field] = record[field] as number | undefined;
    });
  } else if ((stored === "" || stored == null) && !Param.registerSwitch) {
    Param.registerSwitch = true;
    sendAnalyticsEvent("首次注册", { 进入游戏: 1 });
  }

  const profile = getDataFromCache(USER_INFO_KEY);
  if (typeof profile === "string" && profile !== "") {
    restore(profile, "readUserInfo", (record) => copyTyped(Param.userInfo, record, USER_INFO_FIELDS));
  }

  const day = dayNumber(now);
  if (day > temp.today) {
    temp.today = day;
    temp.total_days_login += 1;
    temp.today_ad_count = 0;
    temp.today_prize_count = 0;
    temp.today_share_count = 0;
    temp.today_cancel_share = 0;
    temp.today_push_share = 0;
    saveRewardData();
  }
}

/** A stored JSON record handed to take; one that does not parse is logged and the defaults stand. */
function restore(text: string, tag: string, take: (record: Record<string, unknown>) => void): void {
  try {
    const record: unknown = JSON.parse(text);
    if (!isRecord(record)) throw new Error("not a JSON record");
    take(record);
  } catch (e) {
    Log.error(`${tag} error >> ${errorText(e)}`);
  }
}

/** Stores the whole day-counter record; returns before the write is done. */
export function saveRewardData(): void {
  saveDataToCache(SHARE_TEMP_KEY, JSON.stringify(Param.shareTemp));
}

/** Stores the whole profile; returns before the write is done. */
export function saveUserData(): void {
  saveDataToCache(USER_INFO_KEY, JSON.stringify(Param.userInfo));
}

/** One more share offer today (stored with the next write of the record). */
export function updateShareClick(): void {
  Param.shareTemp.today_push_share += 1;
}

/** One more cancelled share offer today (stored with the next write of the record). */
export function updateCancelShareClick(): void {
  Param.shareTemp.today_cancel_share += 1;
}
