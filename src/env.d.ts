/** Set by the build: true in test and benchmark builds, which carry the page probes. */
declare const __PROBES__: boolean;
