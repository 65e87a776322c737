// The floors that need the project's types, beside the import rules of .dependency-cruiser.cjs: host values
// read outside the host code (scripts/floors/hostValues.mjs), the host code or pixi.js reached through a
// lower floor's re-exports (reach.mjs), code made from text (codeFromText.mjs), modules loaded by anything
// but a literal (moduleLoads.mjs), and files under src/ that are no TypeScript (sourceFiles.mjs).
//
// `node scripts/floors.mjs [root]` prints one line per breach, with its rule, and exits 1 when there is any.
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { codeFromText } from "./floors/codeFromText.mjs";
import { globalObjectKept, hostValues } from "./floors/hostValues.mjs";
import { moduleLoads } from "./floors/moduleLoads.mjs";
import { openProject, walkValues } from "./floors/project.mjs";
import { reach } from "./floors/reach.mjs";
import { sourceFiles } from "./floors/sourceFiles.mjs";

/** Every breach under root's src/: `{ file, line, column, rule, name }`. */
export function findBreaches(root) {
  const project = openProject(root);
  const checks = [hostValues, globalObjectKept, reach, codeFromText, moduleLoads].map((check) =>
    check(project),
  );
  const breaches = sourceFiles(project);
  for (const file of project.files) {
    if (file.source.isDeclarationFile) continue;
    const report = (node, rule, name) => {
      const { line, character } = file.source.getLineAndCharacterOfPosition(node.getStart(file.source));
      breaches.push({ file: file.path, line: line + 1, column: character + 1, rule, name });
    };
    walkValues(
      file.source,
      checks.map((check) => check(file, report)).filter((visitor) => visitor !== null),
    );
  }
  return breaches;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const breaches = findBreaches(process.argv[2] ?? process.cwd());
  for (const { file, line, column, rule, name } of breaches)
    console.error(`${file}:${line}:${column} ${rule}: ${name}`);
  if (breaches.length > 0) {
    console.error(`x ${breaches.length} breach(es) of the floors`);
    process.exit(1);
  }
  console.log("✔ no breach of the floors");
}
