// src/ holds TypeScript that the checks read, and notes: a script they cannot read (a .js file, even with a
// .d.ts beside it) is a breach, as is any other file there.
import { readdirSync } from "node:fs";
import { join } from "node:path";

export const TYPESCRIPT_ONLY = "src-holds-typescript-only";

/** The files under src/ that are neither in the checked program nor a Markdown note. */
export function sourceFiles({ root, files, pathOf }) {
  const checked = new Set(files.map((file) => file.path));
  return readdirSync(join(root, "src"), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => pathOf(join(entry.parentPath, entry.name)))
    .filter((file) => !checked.has(file) && !file.endsWith(".md"))
    .map((file) => ({ file, line: 1, column: 1, rule: TYPESCRIPT_ONLY, name: file }));
}
