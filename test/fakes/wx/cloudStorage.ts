import type { FakeWx } from "./fakeWx";

/** Captured when this module loads: the mini-game runtime takes `TextEncoder` from the scope the game sees. */
const encoder = new TextEncoder();

/** A friend as the open-data context reads them: a nickname and their key-value records. */
export interface FriendRecords {
  nickname: string;
  KVDataList: WechatMinigame.KVData[];
}

/** The host's limits: 128 pairs per player, each key and value together within 1024 bytes, a key within 128. */
const MAX_PAIRS = 128;
const MAX_PAIR_BYTES = 1024;
const MAX_KEY_BYTES = 128;

const bytes = (text: string): number => encoder.encode(text).length;

function refusal(list: unknown): string | undefined {
  if (!Array.isArray(list)) return "setUserCloudStorage:fail parameter error: KVDataList should be Array";
  if (list.length > MAX_PAIRS) return "setUserCloudStorage:fail too many keys";
  for (const pair of list) {
    if (typeof pair?.key !== "string" || typeof pair?.value !== "string")
      return "setUserCloudStorage:fail parameter error: key and value should be String";
    if (bytes(pair.key) > MAX_KEY_BYTES || bytes(pair.key) + bytes(pair.value) > MAX_PAIR_BYTES)
      return "setUserCloudStorage:fail data too large";
  }
  return undefined;
}

/**
 * The player's user cloud storage (`setUserCloudStorage`), with the host's checks, and the friends'
 * records that the open-data context reads beside the player's. Answers through the fake's `calls`
 * (success by default); a write lands only when the host reports success.
 */
export function addCloudStorage(fake: FakeWx, friends: FriendRecords[] = []) {
  /** The player's records by key, as the host keeps them. */
  const records = new Map<string, string>();
  fake.host.offer({
    setUserCloudStorage: (o: WechatMinigame.SetUserCloudStorageOption) => {
      const problem = refusal(o?.KVDataList);
      fake.calls.handle(
        "setUserCloudStorage",
        {
          ...o,
          success: (result) => {
            for (const { key, value } of o.KVDataList) records.set(key, value);
            o.success?.(result);
          },
        },
        problem ? { fail: { errMsg: problem } } : { success: { errMsg: "setUserCloudStorage:ok" } },
      );
    },
  });

  return {
    records,
    friends,
    /** The JSON record under key, parsed, or undefined when none is stored. */
    parsed(key: string): any {
      const value = records.get(key);
      return value === undefined ? undefined : JSON.parse(value);
    },
  };
}

export type CloudStorage = ReturnType<typeof addCloudStorage>;
