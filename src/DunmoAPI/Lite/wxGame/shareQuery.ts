import { Param } from "./WxParam";

/** The keys a share card's query gives the sharer; a caller's extra pairs cannot set them. */
const OWN_KEYS: ReadonlySet<string> = new Set(["openid", "shareScene"]);

/**
 * The query of a share card: "openid=" with the sharer's openid, "&shareScene=" with the scene when one
 * is given, then the caller's extra pairs ("k=v&k2=v2"). Keys and values are percent-encoded, so a value
 * cannot add pairs of its own; an extra pair with one of the sharer's own keys is dropped.
 */
export function shareQuery(sceneNum?: number, queryAdd?: string | null): string {
  let query = `openid=${encodeURIComponent(Param.openid)}`;
  if (typeof sceneNum === "number" && Number.isFinite(sceneNum)) query += `&shareScene=${sceneNum}`;
  const extra = extraPairs(queryAdd);
  return extra ? `${query}&${extra}` : query;
}

/** The share menu's query: scene 1. */
export function menuShareQuery(): string {
  return shareQuery(1);
}

function extraPairs(queryAdd: string | null | undefined): string {
  if (!queryAdd) return "";
  const pairs: string[] = [];
  for (const pair of queryAdd.split("&")) {
    if (pair === "") continue;
    const at = pair.indexOf("=");
    const key = decoded(at < 0 ? pair : pair.slice(0, at));
    if (key === "" || OWN_KEYS.has(key)) continue;
    const value = at < 0 ? "" : decoded(pair.slice(at + 1));
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  }
  return pairs.join("&");
}

/** A part as its caller meant it: already percent-encoded parts are read back, others taken as written. */
function decoded(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}
