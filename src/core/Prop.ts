import type { PROP_ID } from "./PROP_ID";

/** A prop the player owns, with its count. Field order is the stored order. */
export class Prop {
  constructor(
    public id: PROP_ID,
    public num: number,
  ) {}
}
