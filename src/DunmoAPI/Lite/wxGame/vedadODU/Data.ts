import type { Texture } from "../../../../engine/textures";
import { SdkSettings } from "./settings";

/**
 * One promoted game as the ad server sends it: [0] app id to open, [1] target app id named in reports,
 * [2] page path (optionally "?" and a query), [3] extra query "k=v&k=v", [4] image address (also the
 * statistics key), [5] title, [6] QR-code image address, [7] description.
 */
export type PromoEntry = string[];

/** One share card of the SDK's server; `url` carries the reply's `base` once parsed. */
export interface ShareEntry {
  url: string;
  desc: string;
  shareid: string | number;
}

/** One game-box category; the game box adds its places. */
export interface HotCategory {
  title: string;
  count: number;
  y?: number;
  starty?: number;
}

/** The platform banner's placement values at start-up; -1 means not given. */
export interface BannerPlacement {
  gdt_left: number;
  gdt_top: number;
  gdt_bottom: number;
  gdt_right: number;
  gdt_widht: number;
}

export type DrawerMode = "Vertical" | "Horizontal";

/** Layout names of the drawer and the strips. */
export const ORIENTATION = { landscape: "Horizontal", portrait: "Vertical" } as const;

type Rect = [number, number, number, number];
type Placed = [Rect, [number, number]];

export interface SkinBlock {
  background: Placed;
  close: Placed;
  refresh: Placed;
  mask: Placed;
  guessLike: Rect;
  listContainer: Rect;
  Cnf: { n: number; l: number; h: number; w: number; ix: number; iy: number; b: string };
}

function initialConf() {
  const { adServer, statsServer, staticServer } = SdkSettings.current;
  return {
    sdk_version: "1.4.5",
    appid: "",
    openId: "",
    extraAppId: "",
    shareScene: undefined as string | undefined,

    base_url: `${adServer}/sprogram/ads/c/ad/`,
    reportServerUrl: adServer,
    reportUrl: statsServer,
    uuidUrl: `${adServer}/account/uuid`,

    TinySprite: `${staticServer}/marto/drawerGuessV.png`,
    TinySpriteH: `${staticServer}/marto/drawerGuessH.png`,
    texture: undefined as Texture | undefined,
    theme: 2,

    init_suc: false,
    is_report: true,
    hasIntercepted: false,
    cb: undefined as (() => void) | undefined,

    modelWidth: 0,
    modelHeight: 0,
    windowWidth: 0,
    windowHeight: 0,
    stageWidth: 0,
    stageHeight: 0,
    more_width: 144,
    more_height: 144,
    mobileTool: "",

    default_params: {} as Partial<BannerPlacement>,
    gdt_pos_left: 0,
    gdt_pos_top: 0,
    gdt_pos_width: 300,
    gdt_pos_height: 100,
    covertop: false,
    coverleft: false,
    coverright: false,
    coverbottom: false,
    gdt: "",

    interval: 10000,
    banner_interval: 60000,
    envVersion: "release",
    shares: [] as ShareEntry[],
    allowShare: 0 as unknown,
    hotData: [] as PromoEntry[],
    hotTitle: [] as HotCategory[],
    sdk_banner: [] as PromoEntry[],
    changelog: "",
    changelogArr: [] as string[],
    forceShowBox: false,
    guess_drawer_show: true,

    draw_font_color: "#556171",
    guesslike_font_color: "#556171",
    guessAutoAdapt: false,
    adaptation: false,
    guesslike_adaption_pos: undefined as boolean | undefined,
    stage: undefined as unknown,
  };
}

export type SdkConf = ReturnType<typeof initialConf>;

// biome-ignore format: a table, one row per element: portrait rectangle and place, landscape rectangle and place
const SKIN_PARTS = {
  background: [[1, 203, 524, 664], [0, 0],     [1, 1, 692, 470],    [0, 0]],
  close:      [[195, 869, 34, 34], [232, 303], [695, 65, 34, 34],   [309, 207]],
  refresh:    [[1, 869, 192, 56],  [0, -360],  [643, 473, 72, 180], [382, -128]],
  mask:       [[196, 906, 2, 2],   [0, 0],     [643, 655, 3, 3],    [0, 0]],
} as const;

// biome-ignore format: a table, one row per mode
const SKIN_GRIDS = {
  Vertical:   { guessLike: [1, 1, 640, 200],   listContainer: [0, -19, 484, 582], n: 9, l: 3, h: 194, w: 170, ix: -170,   iy: 194, b: "Vertical_Drawer.png" },
  Horizontal: { guessLike: [1, 473, 640, 200], listContainer: [0, -19, 651, 388], n: 8, l: 4, h: 194, w: 169, ix: -253.5, iy: 97,  b: "Drawer-Horizontal.png" },
} as const;

/** A fresh block of one mode (the drawer writes its own places into it). */
function skinBlock(mode: DrawerMode): SkinBlock {
  const at = mode === "Vertical" ? 0 : 2;
  const placed = (row: readonly (readonly number[])[]): Placed => [
    [...row[at]] as Rect,
    [...row[at + 1]] as [number, number],
  ];
  const { guessLike, listContainer, b, ...grid } = SKIN_GRIDS[mode];
  return {
    background: placed(SKIN_PARTS.background),
    close: placed(SKIN_PARTS.close),
    refresh: placed(SKIN_PARTS.refresh),
    mask: placed(SKIN_PARTS.mask),
    guessLike: [...guessLike],
    listContainer: [...listContainer],
    Cnf: { ...grid, b: `${SdkSettings.current.staticServer}/SDK/img/${b}` },
  };
}

function initialSkins(): Record<DrawerMode, SkinBlock> {
  return { Vertical: skinBlock("Vertical"), Horizontal: skinBlock("Horizontal") };
}

/** The SDK's configuration and run-time state: every module reads and writes these fields directly. */
export class Data {
  static conf: SdkConf = initialConf();
  /** Which of the more icon, the own bottom banner and the platform banner run; only ever turned on. */
  static switches = { isShowMore: false, isShowBanner: false, isShowGDT: false };
  static DrawerMod: DrawerMode = "Vertical";
  static skinConf = initialSkins();
  /** Rectangles of the game box's sheet: label background, header, back button, marker, page background. */
  static readonly gameBoxConf: readonly Rect[] = [
    [5, 1, 330, 76],
    [1, 1, 2, 100],
    [5, 79, 124, 48],
    [1, 103, 1, 1],
    [1, 106, 1, 1],
  ];
  static readonly spriteConf: readonly (readonly Rect[])[] = [
    [
      [1, 1, 640, 200],
      [115, 0, 118, 113],
    ],
  ];
  static readonly maskSpriteConf: Rect = [118, 118, 1, 1];

  /** Picks a built-in skin sheet by `theme` of `conf`. */
  static initSpriteConf(url: string): void {
    const { staticServer, thirdThemeSheet } = SdkSettings.current;
    const folder = `${staticServer}/imgs/sdks/`;
    const theme = Data.conf.theme;
    Data.conf.TinySprite =
      theme === 2
        ? `${folder}sprite_y1.png`
        : theme === 3
          ? folder + thirdThemeSheet
          : theme === 4
            ? url
            : `${folder}sprite_b1.png`;
  }

  /** Back to the load state, with the addresses of the current settings. */
  static reset(): void {
    Data.conf = initialConf();
    Data.switches = { isShowMore: false, isShowBanner: false, isShowGDT: false };
    Data.DrawerMod = "Vertical";
    Data.skinConf = initialSkins();
  }
}
