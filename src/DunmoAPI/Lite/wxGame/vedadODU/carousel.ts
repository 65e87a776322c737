/** Rotation of the more icon and the own bottom banner. Not built yet: its state and its start. */
export class Carousel {
  static readonly TYPES = { MORE: 1, BANNER: 2, GDT: 3 } as const;
  /** Shown entries, and timer slots holding host timer handles (0 when empty). */
  static data = initialData();

  /** Starts the widgets by the switches, once the configuration reply is read. */
  static Init(): void {}

  static reset(): void {
    Carousel.data = initialData();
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
