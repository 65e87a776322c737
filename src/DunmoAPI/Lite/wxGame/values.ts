/** A parsed JSON record (not a list, not null). */
export function isRecord(data: unknown): data is Record<string, any> {
  return typeof data === "object" && data !== null && !Array.isArray(data);
}

/** Copies each named field of source that has the type the target's field has now. */
export function copyTyped<T extends object>(
  target: T,
  source: Record<string, unknown>,
  fields: readonly (keyof T)[],
): void {
  for (const field of fields) {
    const value = source[field as string];
    if (typeof value === typeof target[field]) (target as Record<keyof T, unknown>)[field] = value;
  }
}
