/** Globals that a page has and a mini-game runtime may lack (its prelude gives it a navigator). */

export function userAgent(): string {
  return (globalThis as { navigator?: { userAgent?: string } }).navigator?.userAgent ?? "";
}

export function hostCrypto(): { getRandomValues?(values: Uint32Array): Uint32Array } | undefined {
  return (globalThis as { crypto?: { getRandomValues?(values: Uint32Array): Uint32Array } }).crypto;
}
