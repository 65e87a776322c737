export interface HttpRequestOptions {
  url: string;
  method?: "GET" | "POST";
  /** A record is sent as JSON or as form fields (a query string on GET); a text is sent as it stands. */
  data?: string | Record<string, unknown>;
  contentType?: "json" | "form";
  timeoutMs?: number;
}

export const DEFAULT_HTTP_TIMEOUT_MS = 10_000;

function formText(data: Record<string, unknown>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(data)) {
    if (value !== undefined)
      params.append(key, typeof value === "object" ? JSON.stringify(value) : String(value));
  }
  return params.toString();
}

function requestInit(options: HttpRequestOptions): { url: string; init: RequestInit } {
  const method = options.method ?? "GET";
  const { data } = options;
  if (method === "GET") {
    if (data === undefined || data === "") return { url: options.url, init: { method } };
    const query = typeof data === "string" ? data : formText(data);
    return { url: options.url + (options.url.includes("?") ? "&" : "?") + query, init: { method } };
  }
  const json = (options.contentType ?? "json") === "json";
  const body =
    data === undefined ? "" : typeof data === "string" ? data : json ? JSON.stringify(data) : formText(data);
  const headers = { "Content-Type": json ? "application/json" : "application/x-www-form-urlencoded" };
  return { url: options.url, init: { method, headers, body } };
}

function deliver<T>(what: string, callback: ((value: T) => void) | undefined, value: T): void {
  try {
    callback?.(value);
  } catch (e) {
    console.warn(`[http] ${what} callback failed:`, e);
  }
}

/**
 * One HTTP request with a JSON reply. Exactly one of the callbacks runs: onSuccess with the parsed reply,
 * or onFail with a reason for a transport error, a timeout, a status outside 2xx or a reply that is no JSON.
 */
export function httpRequest(
  options: HttpRequestOptions,
  onSuccess?: (json: any) => void,
  onFail?: (reason: string) => void,
): void {
  const abort = new AbortController();
  let timedOut = false;
  const timeout = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, options.timeoutMs ?? DEFAULT_HTTP_TIMEOUT_MS);

  const run = async (): Promise<{ ok: true; json: unknown } | { ok: false; reason: string }> => {
    try {
      const { url, init } = requestInit(options);
      const response = await fetch(url, { ...init, signal: abort.signal });
      const text = await response.text();
      if (!response.ok) return { ok: false, reason: `status ${response.status}` };
      try {
        return { ok: true, json: JSON.parse(text) };
      } catch {
        return { ok: false, reason: "reply is not JSON" };
      }
    } catch (e) {
      return { ok: false, reason: timedOut ? "timeout" : `transport error: ${(e as Error)?.message ?? e}` };
    } finally {
      clearTimeout(timeout);
    }
  };

  void run().then((result) => {
    if (result.ok) deliver("success", onSuccess, result.json);
    else deliver("failure", onFail, result.reason);
  });
}
