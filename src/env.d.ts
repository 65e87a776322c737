/** Set by the build: true in test and benchmark builds, which carry the page probes. */
declare const __PROBES__: boolean;
/** Set by the build: true in the mini-game packages (wx, vivo), which run on the runtime's host object. */
declare const __MINI_GAME__: boolean;
/** Set by the build: the server addresses of the WeChat block of the game configuration. */
declare const __WX_SERVERS__: {
  server_url: string;
  sdk_ad_server: string;
  sdk_stats_server: string;
  sdk_static_server: string;
};
