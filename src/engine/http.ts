import { host } from "./host";
import type { HttpExchange } from "./host/Host";

export interface HttpRequestOptions {
  url: string;
  method?: "GET" | "POST";
  /** A record is sent as JSON or as form fields (a query string on GET); a text is sent as it stands. */
  data?: string | Record<string, unknown>;
  contentType?: "json" | "form";
  timeoutMs?: number;
}

export const DEFAULT_HTTP_TIMEOUT_MS = 10_000;

/** One form field's text as application/x-www-form-urlencoded has it (a space is "+"). */
const formPart = (text: string) => encodeURIComponent(text).replace(/%20/g, "+");

/** Form fields as one text; no URLSearchParams, which the mini-game runtimes do not have. */
function formText(data: Record<string, unknown>): string {
  const fields: string[] = [];
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue;
    const text = typeof value === "object" ? JSON.stringify(value) : String(value);
    fields.push(`${formPart(key)}=${formPart(text)}`);
  }
  return fields.join("&");
}

function exchangeOf(options: HttpRequestOptions): HttpExchange {
  const method = options.method ?? "GET";
  const { data } = options;
  const timeoutMs = options.timeoutMs ?? DEFAULT_HTTP_TIMEOUT_MS;
  if (method === "GET") {
    if (data === undefined || data === "") return { url: options.url, method, headers: {}, timeoutMs };
    const query = typeof data === "string" ? data : formText(data);
    const url = options.url + (options.url.includes("?") ? "&" : "?") + query;
    return { url, method, headers: {}, timeoutMs };
  }
  const json = (options.contentType ?? "json") === "json";
  const body =
    data === undefined ? "" : typeof data === "string" ? data : json ? JSON.stringify(data) : formText(data);
  const headers = { "Content-Type": json ? "application/json" : "application/x-www-form-urlencoded" };
  return { url: options.url, method, headers, body, timeoutMs };
}

function deliver<T>(what: string, callback: ((value: T) => void) | undefined, value: T): void {
  try {
    callback?.(value);
  } catch (e) {
    console.warn(`[http] ${what} callback failed:`, e);
  }
}

/**
 * One HTTP request with a JSON reply, sent by the host. Exactly one of the callbacks runs: onSuccess with
 * the parsed reply, or onFail with a reason for a transport error, a timeout, a status outside 2xx or a
 * reply that is no JSON.
 */
export function httpRequest(
  options: HttpRequestOptions,
  onSuccess?: (json: any) => void,
  onFail?: (reason: string) => void,
): void {
  const exchange = exchangeOf(options);
  let done = false;
  let abort = () => {};
  const timeout = setTimeout(() => {
    abort();
    finish(false, "timeout");
  }, exchange.timeoutMs);
  function finish(ok: boolean, value: unknown): void {
    if (done) return;
    done = true;
    clearTimeout(timeout);
    if (ok) deliver("success", onSuccess, value);
    else deliver("failure", onFail, value as string);
  }
  try {
    abort = host.request(
      exchange,
      (reply) => {
        if (reply.status < 200 || reply.status > 299) return finish(false, `status ${reply.status}`);
        let json: unknown;
        try {
          json = JSON.parse(reply.text);
        } catch {
          return finish(false, "reply is not JSON");
        }
        finish(true, json);
      },
      (reason) => finish(false, reason),
    );
  } catch (e) {
    // Answered later, as every other failure.
    queueMicrotask(() => finish(false, `transport error: ${(e as Error)?.message ?? e}`));
  }
}
