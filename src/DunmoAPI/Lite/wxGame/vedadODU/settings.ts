import { SDK_SERVERS } from "../serverSettings";

/** Where the SDK's servers are (from the game configuration), and the maker's community mini-program. */
export interface SdkServerSettings {
  /** Configuration, user id, click and show statistics. */
  adServer: string;
  /** Event records ("/report"). */
  statsServer: string;
  /** Default skin sheets and widget pictures. */
  staticServer: string;
  /** App id of the community mini-program that the helper button opens. */
  communityAppId: string;
  /** File name of the third built-in skin sheet. */
  thirdThemeSheet: string;
}

const DEFAULTS: SdkServerSettings = {
  ...SDK_SERVERS,
  communityAppId: "wx0000000000000000",
  thirdThemeSheet: "sprite_g1.png",
};

/** Base addresses without a trailing "/"; the SDK appends its fixed paths. */
export class SdkSettings {
  static current: SdkServerSettings = { ...DEFAULTS };

  /** Replaces some settings (tests point the servers at 127.0.0.1); `Data.reset()` then derives its addresses. */
  static override(settings: Partial<SdkServerSettings>): void {
    SdkSettings.current = { ...SdkSettings.current, ...settings };
  }

  static reset(): void {
    SdkSettings.current = { ...DEFAULTS };
  }
}
