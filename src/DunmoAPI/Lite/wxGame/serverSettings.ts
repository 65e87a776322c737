/**
 * The servers a release talks to: set per deployment in the WeChat block of the game configuration
 * ("server_url", "sdk_ad_server", "sdk_stats_server", "sdk_static_server"); the build puts these four
 * addresses alone into the package, never the rest of the configuration.
 */

/** Base address of the maker's game server, ending in "/". */
export const GAME_SERVER_URL = __WX_SERVERS__.server_url;

/** Base addresses of the SDK's ad, statistics and static-file servers, without a trailing "/". */
export const SDK_SERVERS = {
  adServer: __WX_SERVERS__.sdk_ad_server,
  statsServer: __WX_SERVERS__.sdk_stats_server,
  staticServer: __WX_SERVERS__.sdk_static_server,
};
