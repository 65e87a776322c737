/** The host's platform banner ad. Not built yet: the size it last reported (none so far). */
export class GDT {
  static realWidth = 0;
  static realHeight = 0;

  static reset(): void {
    GDT.realWidth = 0;
    GDT.realHeight = 0;
  }
}
