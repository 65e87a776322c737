/** The vivo channel's settings, from its block of the game configuration. */
export class Param {
  /** Offset of the facade's tips from the stage centre on this host, in stage pixels. */
  static labelAdjustX = 10;
  static labelAdjustY = 10;
  static appInfo = { packageName: "", CpID: "", AppID: "" };
  static advertiseInfo = { bannerAd: "", interstitialAd: "" };
  /** The player and the session token: held for the host's account services, which this game does not use. */
  static userInfo = { openid: "", id: "", unionid: "", nickname: "", avatar: "" };
  static temp = { token: "" };
}
