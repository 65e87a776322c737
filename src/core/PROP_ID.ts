/** Prop ids; the same numbers as the store file's ids. */
export enum PROP_ID {
  PROP_ID_LOW = 0,
  PROP_ID_POWER = 1,
  PROP_ID_SCORE_ADDITION = 2,
  PROP_ID_RENEWAL = 3,
}
