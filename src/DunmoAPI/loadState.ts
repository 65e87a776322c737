/**
 * Remembers an object's own fields as they are now (a settings class when its module loads); the
 * function returned puts them back, copies of them, and drops fields set since (tests).
 */
export function keepLoadState(target: object): () => void {
  const fields = target as Record<string, unknown>;
  const saved = structuredClone({ ...fields });
  return () => {
    for (const key of Object.keys(fields)) if (!Object.hasOwn(saved, key)) delete fields[key];
    Object.assign(fields, structuredClone(saved));
  };
}
