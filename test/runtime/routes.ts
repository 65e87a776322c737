/**
 * Name resolution of the fake runtime, as a test network's DNS would do it: the release package keeps
 * the production https addresses it was built with, and each origin the test maps is answered by a stub
 * server on 127.0.0.1 instead, path and query unchanged. An origin that is not mapped resolves nowhere,
 * as on a network that has no such host. Both the host's `request` and its remote reads (pictures from
 * an address) go through it.
 */
export type Routes = Readonly<Record<string, string>>;

const ORIGIN = /^(https?:\/\/[^/?#]+)(.*)$/i;

/** An http(s) address as its origin (scheme, host and port, in lower case) and the rest; "" for none. */
export function splitAddress(url: string): [origin: string, rest: string] {
  const [, origin = "", rest = ""] = ORIGIN.exec(url) ?? [];
  return [origin.toLowerCase(), rest];
}

/** Where an http(s) address really goes; throws for one whose origin is not mapped. */
export function resolver(routes: Routes): (url: string) => string {
  return (url) => {
    const [origin, rest] = splitAddress(url);
    const to = routes[origin];
    if (!to) throw new Error(`getaddrinfo ENOTFOUND ${origin || url}`);
    return to + rest;
  };
}
