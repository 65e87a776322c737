/** A copy of plain data: arrays and records are copied all the way down, anything else is kept as it is. */
function copyOf<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyOf) as T;
  if (value !== null && typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype)
    return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, copyOf(field)])) as T;
  return value;
}

/**
 * Remembers an object's own fields as they are now (a settings class when its module loads); the
 * function returned puts them back, copies of them, and drops fields set since (tests).
 */
export function keepLoadState(target: object): () => void {
  const fields = target as Record<string, unknown>;
  const saved = copyOf({ ...fields });
  return () => {
    for (const key of Object.keys(fields)) if (!Object.hasOwn(saved, key)) delete fields[key];
    Object.assign(fields, copyOf(saved));
  };
}
