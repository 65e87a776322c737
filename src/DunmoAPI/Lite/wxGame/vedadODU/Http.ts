import { wxHost } from "../../../../engine/host/miniGame/miniGameApi";
import { httpRequest } from "../../../../engine/http";

const GET_TIMEOUT_MS = 10000;

/** Percent-encodes a query value: letters, digits and "-._~" stay, everything else is %XX of its UTF-8 bytes. */
function encodeValue(value: unknown): string {
  return encodeURIComponent(value == null ? "" : String(value)).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** The SDK's requests: GET through the engine, form POST through the host. Fire-and-forget. */
export class Http {
  /** One GET with a JSON reply; a failure of any kind is dropped without a callback. */
  static Get(url: string, data: Record<string, unknown> | undefined, callback: (reply: any) => void): void {
    httpRequest({ url: url + Http.urlEncode(data), timeoutMs: GET_TIMEOUT_MS }, callback, () => {});
  }

  /** One form POST through the host's `request`; no failure path. Throws where the host has no request call. */
  static Post(url: string, data: Record<string, unknown>, callback?: (body: unknown) => void): void {
    wxHost()!.request({
      url,
      method: "POST",
      header: { "content-type": "application/x-www-form-urlencoded" },
      data,
      success: (res) => callback?.(res.data),
    });
  }

  /** "?k=v&k=v" with encoded values, "?" for an empty record, "" for none. */
  static urlEncode(data: Record<string, unknown> | undefined): string {
    if (!data) return "";
    return `?${Object.keys(data)
      .map((key) => `${key}=${encodeValue(data[key])}`)
      .join("&")}`;
  }
}
