// The project as the checker sees it: every TypeScript file under src/ with its floor, and the walk over the
// values of a file (types name DOM, host and pixi.js shapes freely; only values run).
import { relative, resolve, sep } from "node:path";
import ts from "typescript";
import paths from "./paths.cjs";

const HOST = new RegExp(paths.HOST);
const ENGINE = new RegExp(paths.ENGINE);
const PLATFORM = new RegExp(paths.PLATFORM);
const ENTRIES = new RegExp(paths.ENTRIES);

export function posix(path) {
  return path.split(sep).join("/");
}

/** "host", "engine", "platform", "entry" or "game" (everything else under src/). */
export function floorOf(file) {
  if (HOST.test(file)) return "host";
  if (ENGINE.test(file)) return "engine";
  if (PLATFORM.test(file)) return "platform";
  if (ENTRIES.test(file)) return "entry";
  return "game";
}

/** The program over src/ with the project's tsconfig.json; `files`: its own files there, each with its floor. */
export function openProject(root) {
  const absoluteRoot = resolve(root);
  const parsed = ts.getParsedCommandLineOfConfigFile(
    resolve(absoluteRoot, "tsconfig.json"),
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic() {} },
  );
  if (!parsed) throw new Error(`no tsconfig.json in ${absoluteRoot}`);
  const pathOf = (fileName) => posix(relative(absoluteRoot, fileName));
  const sources = parsed.fileNames.filter((file) => pathOf(file).startsWith("src/"));
  const program = ts.createProgram(sources, { ...parsed.options, noEmit: true });
  const files = program
    .getSourceFiles()
    .map((source) => ({ source, path: pathOf(source.fileName) }))
    .filter(({ path }) => path.startsWith("src/"))
    .map((file) => ({ ...file, floor: floorOf(file.path) }));
  return { root: absoluteRoot, program, checker: program.getTypeChecker(), files, pathOf };
}

/** A class's `extends` clause is a value (the class it extends); `implements` and type nodes are types. */
function isType(node) {
  if (ts.isExpressionWithTypeArguments(node)) {
    const clause = node.parent;
    return !(
      ts.isHeritageClause(clause) &&
      clause.token === ts.SyntaxKind.ExtendsKeyword &&
      ts.isClassLike(clause.parent)
    );
  }
  return ts.isTypeNode(node) || ts.isInterfaceDeclaration(node) || ts.isTypeAliasDeclaration(node);
}

/** Calls each visitor with every node of the file that is no type. */
export function walkValues(source, visitors) {
  const visit = (node) => {
    if (isType(node)) return;
    for (const visitor of visitors) visitor(node);
    if (ts.isExpressionWithTypeArguments(node)) visit(node.expression);
    else ts.forEachChild(node, visit);
  };
  visit(source);
}

/** Strips parentheses, casts and non-null marks around an expression, upward: the node they wrap it in. */
export function outermost(node) {
  let current = node;
  while (
    ts.isParenthesizedExpression(current.parent) ||
    ts.isAsExpression(current.parent) ||
    ts.isTypeAssertionExpression(current.parent) ||
    ts.isNonNullExpression(current.parent) ||
    ts.isSatisfiesExpression(current.parent)
  ) {
    current = current.parent;
  }
  return current;
}

/** The expression inside parentheses, casts and non-null marks, downward. */
export function innermost(node) {
  let current = node;
  while (
    ts.isParenthesizedExpression(current) ||
    ts.isAsExpression(current) ||
    ts.isTypeAssertionExpression(current) ||
    ts.isNonNullExpression(current) ||
    ts.isSatisfiesExpression(current)
  ) {
    current = current.expression;
  }
  return current;
}

/** Names of the global object: the language's, and the page's and Node's, which are host values themselves. */
export const GLOBAL_OBJECTS = new Set(["globalThis", "self", "window", "global", "frames", "parent", "top"]);

/** The language's own library files (lib.es2022.d.ts and the like), not the DOM's. */
const LANGUAGE_LIB = /[\\/]typescript[\\/]lib[\\/]lib\.(es\d|es5|esnext|decorators)[^\\/]*\.d\.ts$/;

/** A declaration of the language itself (Object, Function, Promise, ...). */
export function isLanguageDeclaration(declaration) {
  return LANGUAGE_LIB.test(declaration.getSourceFile().fileName);
}

/** A symbol the language itself declares. */
export function isLanguage(symbol) {
  return (symbol.declarations ?? []).some(isLanguageDeclaration);
}

/** The global object, by one of its names (not a local that shadows one). */
export function isGlobalObject(identifier, symbol) {
  return (
    GLOBAL_OBJECTS.has(identifier.text) &&
    (symbol === undefined || (symbol.declarations ?? []).every((d) => d.getSourceFile().isDeclarationFile))
  );
}

/** The text of a member's key: `x.name`, `x["name"]`; null for a computed one. */
export function memberName(access) {
  if (ts.isPropertyAccessExpression(access)) return access.name.text;
  const key = access.argumentExpression;
  return ts.isStringLiteralLike(key) ? key.text : null;
}

/** `x.name` or `x[key]` with the object x. */
export function isMemberOf(holder, object) {
  return (
    (ts.isPropertyAccessExpression(holder) || ts.isElementAccessExpression(holder)) &&
    holder.expression === object
  );
}
