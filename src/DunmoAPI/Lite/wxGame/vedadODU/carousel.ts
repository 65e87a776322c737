import { Data, type PromoEntry } from "./Data";
import { GDT } from "./GDT";
import { HostTimers } from "./HostTimers";
import { MiniProgram } from "./MiniProgram";
import { SdkState } from "./SdkState";

const TYPES = { MORE: 1, BANNER: 2, GDT: 3 } as const;
/** The icon's animation timers, with the line a failed cancel writes. */
const ANIMATION_SLOTS = [
  ["more_ani_timer", "[martosdk]stop more ani timer error"],
  ["more_ani_finish_timer", "[martosdk]stop more finish ani timer error"],
] as const;

/** A widget that the carousel turns: it draws an entry's picture and hides itself. */
export interface CarouselWidget {
  RenderTexture(type: number, url: string): void;
  hide(type: number): void;
}

/**
 * Rotation of the more icon and the own bottom banner: which entry each shows, the timers that turn them,
 * the icon's animation timers and both taps. The two widgets register themselves as the drawers of their
 * type when their modules load, so that they can call the rotation without the rotation importing them.
 */
export class Carousel {
  static readonly TYPES = TYPES;
  /** Shown entries, and timer slots holding host timer handles (0 when empty). */
  static data = initialData();
  static readonly widgets: Partial<Record<number, CarouselWidget>> = {};

  /** Starts the widgets by the switches, once the configuration reply is read. */
  static Init(): void {
    const { isShowMore, isShowBanner, isShowGDT } = Data.switches;
    if (isShowMore) Carousel.Run(TYPES.MORE);
    else Carousel.widgets[TYPES.MORE]?.hide(TYPES.MORE);
    // The banner's first picture, when it arrives, shows the node again and starts its rotation.
    if (isShowBanner) Carousel.Run(TYPES.BANNER);
    Carousel.widgets[TYPES.BANNER]?.hide(TYPES.BANNER);
    if (isShowGDT) {
      GDT.Show();
      GDT.Hide();
    }
  }

  /** The next entry of the type's list, wrapping; a list of one entry stays as it is. */
  static Next(type: number): void {
    const list = Carousel.list(type);
    if (list.length === 0) return;
    const key = type === TYPES.BANNER ? "banner" : "more";
    const next = (Carousel.data.current[key] + 1) % list.length;
    if (next === Carousel.data.current[key]) return;
    Carousel.data.current[key] = next;
    Carousel.Run(type);
  }

  /** Has the type's widget fetch the current entry's picture. */
  static Run(type: number): void {
    if (type !== TYPES.MORE && type !== TYPES.BANNER) return;
    const entry = Carousel.currentEntry(type);
    if (entry) Carousel.widgets[type]?.RenderTexture(type, entry[4]);
  }

  /** The turn to the next entry after the type's interval; a turn already pending is replaced, not doubled. */
  static StartNextTimer(type: number): void {
    Carousel.StopNextTimer(type);
    const conf = Data.conf;
    const handle = HostTimers.setTimeout(
      () => {
        Carousel.slot(type, 0);
        Carousel.Next(type);
      },
      type === TYPES.MORE ? conf.interval : conf.banner_interval,
    );
    Carousel.slot(type, handle);
  }

  static StopNextTimer(type: number): void {
    if (type !== TYPES.MORE && type !== TYPES.BANNER) return;
    const timers = Carousel.data.timer;
    const handle = type === TYPES.MORE ? timers.next_more_timer : timers.next_banner_timer;
    if (!handle) return;
    try {
      HostTimers.clear(handle);
    } catch (e) {
      console.log(
        type === TYPES.MORE ? "[martosdk]stop more timer error" : "[martosdk]stop banner timer error",
        e,
      );
    }
    Carousel.slot(type, 0);
  }

  /** Stops the icon's frame timer and its pause timer. */
  static ClearAniTimer(): void {
    const timers = Carousel.data.timer;
    for (const [slot, failure] of ANIMATION_SLOTS) {
      if (!timers[slot]) continue;
      try {
        HostTimers.clear(timers[slot]);
        HostTimers.clear(timers.more_ani_timerDelay);
      } catch (e) {
        console.log(failure, e);
      }
      timers[slot] = 0;
      timers.more_ani_timerDelay = 0;
    }
  }

  /** The icon's tap: opens its game and, with more than one, shows the next at once. */
  static MoreClick(): void {
    MiniProgram.open(Carousel.currentEntry(TYPES.MORE), "MORE_FOLD");
    if (SdkState.data.more_list.length > 1) {
      Carousel.StopNextTimer(TYPES.MORE);
      Carousel.ClearAniTimer();
      Carousel.Next(TYPES.MORE);
    }
  }

  /** The own banner's tap: opens its game and turns to the next. */
  static BannerClick(): void {
    MiniProgram.open(Carousel.currentEntry(TYPES.BANNER), "MORE_FOLD");
    Carousel.StopNextTimer(TYPES.BANNER);
    Carousel.Next(TYPES.BANNER);
  }

  static reset(): void {
    Carousel.data = initialData();
  }

  private static list(type: number): PromoEntry[] {
    return type === TYPES.BANNER ? SdkState.data.banner_list : SdkState.data.more_list;
  }

  private static currentEntry(type: number): PromoEntry | undefined {
    return Carousel.list(type)[
      type === TYPES.BANNER ? Carousel.data.current.banner : Carousel.data.current.more
    ];
  }

  private static slot(type: number, handle: number): void {
    if (type === TYPES.BANNER) Carousel.data.timer.next_banner_timer = handle;
    else Carousel.data.timer.next_more_timer = handle;
  }
}

function initialData() {
  return {
    current: { more: 0, banner: 0 },
    timer: {
      more_ani_timer: 0,
      more_ani_finish_timer: 0,
      more_ani_timerDelay: 0,
      next_more_timer: 0,
      next_banner_timer: 0,
    },
  };
}
