import { type WxHost, wxHost } from "../../hosts";

/** The WeChat host; throws where there is none, so callers run it inside a guard. */
export function hostWx(): WxHost {
  const host = wxHost();
  if (!host) throw new Error("no WeChat host");
  return host;
}
