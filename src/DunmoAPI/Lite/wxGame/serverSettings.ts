import gameConfig from "../../../../res/config/game_config.json";

/**
 * The servers a release talks to: set per deployment in the WeChat block of the game configuration
 * ("server_url", "sdk_ad_server", "sdk_stats_server", "sdk_static_server") and built into the package.
 */
const wx = gameConfig.liteType[1] as Record<string, unknown>;

function address(key: string): string {
  const value = wx[key];
  return typeof value === "string" ? value : "";
}

/** Base address of the maker's game server, ending in "/". */
export const GAME_SERVER_URL = address("server_url");

/** Base addresses of the SDK's ad, statistics and static-file servers, without a trailing "/". */
export const SDK_SERVERS = {
  adServer: address("sdk_ad_server"),
  statsServer: address("sdk_stats_server"),
  staticServer: address("sdk_static_server"),
};
