export const deviceOS = { PC: 0, IOS: 1, Android: 2 } as const;
export type deviceOS = (typeof deviceOS)[keyof typeof deviceOS];

export const platType = { Native: 0, Web: 1, Lite: 2 } as const;
export type platType = (typeof platType)[keyof typeof platType];

/** Also the index of a channel's block in the configuration's "liteType" list. */
export const liteType = { Default: 0, WxGame: 1, OppoGame: 2, VivoGame: 3 } as const;
export type liteType = (typeof liteType)[keyof typeof liteType];

/** The channel numbers that the native shell answers. */
export const nativeType = { Default: 0, Xiaomi: 1, OPPO: 2, VIVO: 3 } as const;
export type nativeType = (typeof nativeType)[keyof typeof nativeType];

export const webType = { Default: 0 } as const;
export type webType = (typeof webType)[keyof typeof webType];

/** What checkVideoAd returns; only Ready lets a caller show a video. */
export const VideoAdStatus = { Unavailable: 0, NoAdForUser: 1, Loading: 2, Ready: 3 } as const;
export type VideoAdStatus = (typeof VideoAdStatus)[keyof typeof VideoAdStatus];
