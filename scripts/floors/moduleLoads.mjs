// Every module the bundle loads is named by a string the import rules can judge: an `import()` of anything
// but a string literal is a breach, and so is every use of `import.meta` (module addresses, `new URL(...,
// import.meta.url)`, the bundler's globs) but one: a glob that reads the data files under res/ as text.
import ts from "typescript";
import { isMemberOf, memberName, outermost } from "./project.mjs";

export const IMPORT_BY_LITERAL = "imports-by-literal";
export const IMPORT_META = "import-meta-reads-data-only";

/** A pattern of res/, from the project's root, that climbs out of it nowhere. */
function isDataPattern(text) {
  return /^!?\/res\//.test(text) && !text.split("/").includes("..");
}

function isText(option) {
  return (
    ts.isPropertyAssignment(option) &&
    ts.isIdentifier(option.name) &&
    option.name.text === "query" &&
    ts.isStringLiteralLike(option.initializer) &&
    option.initializer.text === "?raw"
  );
}

/** `import.meta.glob(patterns, { query: "?raw", ... })` with every pattern a literal under /res/. */
function isDataGlob(call) {
  if (!ts.isCallExpression(call)) return false;
  const [patterns, options] = call.arguments;
  const list = patterns && ts.isArrayLiteralExpression(patterns) ? [...patterns.elements] : [patterns];
  return (
    list.every((p) => p !== undefined && ts.isStringLiteralLike(p) && isDataPattern(p.text)) &&
    options !== undefined &&
    ts.isObjectLiteralExpression(options) &&
    options.properties.some(isText)
  );
}

export function moduleLoads() {
  return ({ source }, report) =>
    (node) => {
      if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
        const specifier = node.arguments[0];
        if (!specifier || !ts.isStringLiteral(specifier))
          report(node, IMPORT_BY_LITERAL, `import(${specifier?.getText(source) ?? ""})`);
        return;
      }
      if (ts.isMetaProperty(node) && node.keywordToken === ts.SyntaxKind.ImportKeyword) {
        const holder = outermost(node).parent;
        const member = isMemberOf(holder, outermost(node)) ? memberName(holder) : null;
        if (member === "glob" && isDataGlob(holder.parent) && holder.parent.expression === holder) return;
        const use = member === null ? "import.meta" : `import.meta.${member}`;
        report(
          node,
          IMPORT_META,
          member === "glob" ? `${use}(${holder.parent.arguments?.[0]?.getText(source) ?? ""})` : use,
        );
      }
    };
}
