import { Box } from "./Box";

/**
 * A screen container with a build step: the constructor calls createChildren(), which a layout class
 * overrides to build its description (`buildLayout(this, description)`), so every `var` field exists
 * before a subclass constructor body.
 */
export class View extends Box {
  constructor() {
    super();
    this.createChildren();
  }

  /** The build step; the base does nothing. */
  protected createChildren(): void {}
}
