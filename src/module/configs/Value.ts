/** Declared with no members; nothing uses it. */
export class Value {}
