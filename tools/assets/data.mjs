// The data files: game configuration, level rows, store and free-gold tables.

// Ids below are placeholders of the shipped file; a channel build puts its own in. The OPPO key and
// secret stay empty: credentials never ship inside the client.
export const GAME_CONFIG = {
  screenMode: "vertical",
  version: "1.7.2",
  platType: 0,
  channelType: 0,
  nativeType: [{ Default: "Comment" }],
  webType: [{ Default: "Comment" }],
  liteType: [
    { Default: "Comment" },
    {
      WxLiteGame: "Comment",
      appid: "wx0000000000000000",
      banner_ad_id: "adunit-0000000000000000",
      video_ad_id: "adunit-1111111111111111",
      share_txt: ["隧道飞球，你能冲多远？"],
      share_img: ["share/share1.png"],
      // The servers a release talks to, built into game.js; the placeholders resolve nowhere.
      server_url: "https://game-server.example.com/",
      sdk_ad_server: "https://ad.martosdk.example",
      sdk_stats_server: "https://stat.martosdk.example",
      sdk_static_server: "https://static.martosdk.example",
    },
    {
      OppoLiteGame: "Comment",
      appid: "00000000",
      appKey: "",
      appSecret: "",
      packageName: "com.example.tuberunner.nearme.gamecenter",
      appName: "隧道飞球",
      bannerAd: "000000",
      interstitialAd: "111111",
      videoAd: "222222",
      mediaId: "333333",
      adKitUrl: "https://adkit.example.com/union.js",
    },
    {
      VivoLiteGame: "Comment",
      packageName: "com.example.tuberunner.vivominigame",
      CpID: "0000000000000000",
      AppID: "00000000",
      bannerAd: "00000000000000000000000000000000",
      interstitialAd: "11111111111111111111111111111111",
    },
  ],
};

/** Slots (0..15) that hold a block, per level row. */
const LEVEL_SLOTS = [
  [0, 1, 7, 8, 9, 15],
  [0, 1, 2, 6, 7, 8, 9, 10, 14, 15],
  [0, 3, 4, 5, 8, 11, 12, 13],
  [0, 3, 4, 7, 8, 11, 12, 15],
  [0, 7, 8, 15],
  [0, 1, 5, 6, 7, 8, 9, 13, 14, 15],
  [0, 3, 6, 7, 8, 11, 14, 15],
  [0, 1, 2, 7, 9, 11],
  [0, 5, 8, 11, 15],
  [0, 2, 3, 8, 10, 11],
  [0, 1, 2, 3, 4, 5, 6, 10, 11, 15],
  [2, 10],
];

export const LEVEL_CONFIG = {
  data: LEVEL_SLOTS.map((slots) => Array.from({ length: 16 }, (_, i) => (slots.includes(i) ? 1 : 0))),
};

export const STORE_CONFIG = {
  data: [
    { id: 0, price: 100, name: "减速卡", dsc: "减速20%", res: "component/select_prop/img_jiansuka.png" },
    {
      id: 1,
      price: 100,
      name: "开局无敌",
      dsc: "开局无敌冲刺",
      res: "component/select_prop/img_kaijuwudi.png",
    },
    {
      id: 2,
      price: 100,
      name: "加成卡",
      dsc: "得分加成20%",
      res: "component/select_prop/img_jiachengka.png",
    },
    { id: 3, price: 100, name: "复活币", dsc: "复活一次", res: "component/select_prop/img_fuhuoka.png" },
  ],
};

export const FREEGOLD_CONFIG = {
  data: [
    { id: 0, gold: "50-300", dsc: "每日签到", times: -1 },
    { id: 1, gold: "50-300", dsc: "转盘抽奖", times: -1 },
    { id: 2, gold: "50", dsc: "从盒子进入", times: 1 },
    { id: 3, gold: "100", dsc: "看视频广告", times: 3 },
    { id: 4, gold: "100", dsc: "分享到群", times: 3 },
  ],
};

/** res-relative path → JSON value. */
export const DATA_FILES = {
  "config/game_config.json": GAME_CONFIG,
  "levelConfig.json": LEVEL_CONFIG,
  "store_config.json": STORE_CONFIG,
  "freegold_config.json": FREEGOLD_CONFIG,
};

export function levelFileText() {
  return `{\n  "data": [\n${LEVEL_CONFIG.data.map((r) => `    ${JSON.stringify(r)}`).join(",\n")}\n  ]\n}\n`;
}
