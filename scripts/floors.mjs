// Host values are read only in src/engine/host/. Every other file under src/ is checked with the project's
// own types: a value reference that resolves to a global the language does not define (the page's window,
// document, innerWidth, localStorage, navigator, fetch; the runtimes' wx and qg; any ambient declaration)
// is a breach, and so is a member read of the global object (globalThis.x, self.x, globalThis["x"]) of
// a name the language does not define, or the global object handed on whole. DOM types stay usable: three.js
// and pixi.js type their canvases with them.
//
// `node scripts/hostGlobals.mjs [root]` prints one line per breach and exits 1 when there is any.
import { relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

const HOST_CODE = "src/engine/host/";
/** The build's defines (__MINI_GAME__, __PROBES__), declared there: replaced by values when the code is bundled. */
const BUILD_DEFINES = "src/env.d.ts";
const BUILD_DEFINE_NAME = /^__[A-Z_]+__$/;
/**
 * What the code may take from every host: the console, the timers and microtasks, a millisecond clock (the
 * mini-game prelude gives a runtime without one its own) and address texts.
 */
const UNIVERSAL = new Set([
  "console",
  "setTimeout",
  "clearTimeout",
  "setInterval",
  "clearInterval",
  "queueMicrotask",
  "performance",
  "URL",
]);
/** Declarations that make a name of the global scope (class and object members do not). */
const GLOBAL_KINDS = new Set([
  ts.SyntaxKind.VariableDeclaration,
  ts.SyntaxKind.FunctionDeclaration,
  ts.SyntaxKind.ClassDeclaration,
  ts.SyntaxKind.EnumDeclaration,
  ts.SyntaxKind.ModuleDeclaration,
]);
/** Names of the global object: the language's, and the page's and Node's, which are host values themselves. */
const GLOBAL_OBJECTS = new Set(["globalThis", "self", "window", "global", "frames", "parent", "top"]);
const LANGUAGE_GLOBAL_OBJECT = "globalThis";
/** The language's own library files (lib.es2022.d.ts and the like), not the DOM's. */
const LANGUAGE_LIB = /[\\/]typescript[\\/]lib[\\/]lib\.(es\d|es5|esnext|decorators)[^\\/]*\.d\.ts$/;

function posix(path) {
  return path.split(sep).join("/");
}

function program(root) {
  const configPath = resolve(root, "tsconfig.json");
  const parsed = ts.getParsedCommandLineOfConfigFile(
    configPath,
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic() {} },
  );
  if (!parsed) throw new Error(`no tsconfig.json in ${root}`);
  const sources = parsed.fileNames.filter((file) => posix(relative(root, file)).startsWith("src/"));
  return ts.createProgram(sources, { ...parsed.options, noEmit: true });
}

/** Strips parentheses, casts and non-null marks around an expression, upward: the node they wrap it in. */
function outermost(node) {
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

/** Defining a global (the page probes) reads nothing: `Object.defineProperty(globalThis, name, ...);`. */
function isGlobalDefinition(node) {
  const call = node.parent;
  return (
    ts.isCallExpression(call) &&
    call.arguments[0] === node &&
    ts.isExpressionStatement(call.parent) &&
    ts.isPropertyAccessExpression(call.expression) &&
    call.expression.getText() === "Object.defineProperty"
  );
}

/** The host reads of every checked file under root: `{ file, line, column, name }`. */
export function findHostReads(root) {
  const absoluteRoot = resolve(root);
  const prog = program(absoluteRoot);
  const checker = prog.getTypeChecker();
  const reads = [];

  const isLanguage = (symbol) =>
    (symbol.declarations ?? []).some((d) => LANGUAGE_LIB.test(d.getSourceFile().fileName));
  const isAmbient = (declaration) =>
    GLOBAL_KINDS.has(declaration.kind) &&
    (declaration.getSourceFile().isDeclarationFile || (declaration.flags & ts.NodeFlags.Ambient) !== 0);
  const isBuildDefine = (symbol) =>
    BUILD_DEFINE_NAME.test(symbol.name) &&
    (symbol.declarations ?? []).every(
      (d) => posix(relative(absoluteRoot, d.getSourceFile().fileName)) === BUILD_DEFINES,
    );

  /** A name the language itself defines on the global object, or one every host offers. */
  const languageGlobals = new Map();
  const isLanguageGlobal = (object, name, scope) => {
    if (object !== LANGUAGE_GLOBAL_OBJECT) return false;
    if (UNIVERSAL.has(name)) return true;
    if (!languageGlobals.has(scope)) {
      languageGlobals.set(
        scope,
        new Map(checker.getSymbolsInScope(scope, ts.SymbolFlags.Value).map((s) => [s.name, s])),
      );
    }
    const symbol = languageGlobals.get(scope).get(name);
    return symbol !== undefined && isLanguage(symbol);
  };

  /** The global object, by one of its names (not a local that shadows one). */
  const isGlobalObject = (identifier, symbol) =>
    GLOBAL_OBJECTS.has(identifier.text) &&
    (symbol === undefined || (symbol.declarations ?? []).every((d) => d.getSourceFile().isDeclarationFile));

  for (const source of prog.getSourceFiles()) {
    const file = posix(relative(absoluteRoot, source.fileName));
    if (!file.startsWith("src/") || file.startsWith(HOST_CODE) || source.isDeclarationFile) continue;
    const report = (node, name) => {
      const { line, character } = source.getLineAndCharacterOfPosition(node.getStart(source));
      reads.push({ file, line: line + 1, column: character + 1, name });
    };

    const visitIdentifier = (node) => {
      const parent = node.parent;
      // A member's name (x.document) is judged with its object, below.
      if (ts.isPropertyAccessExpression(parent) && parent.name === node) return;
      if (ts.isExportSpecifier(parent) || ts.isImportSpecifier(parent)) return;
      // A declaration's own name, or the property a destructuring takes, is no read.
      if (
        (GLOBAL_KINDS.has(parent.kind) || ts.isParameter(parent) || ts.isBindingElement(parent)) &&
        parent.name === node
      )
        return;
      if (ts.isBindingElement(parent) && parent.propertyName === node) return;
      const symbol = ts.isShorthandPropertyAssignment(parent)
        ? checker.getShorthandAssignmentValueSymbol(parent)
        : checker.getSymbolAtLocation(node);
      if (isGlobalObject(node, symbol)) {
        const wrapped = outermost(node);
        const holder = wrapped.parent;
        if (ts.isPropertyAccessExpression(holder) && holder.expression === wrapped) {
          if (!isLanguageGlobal(node.text, holder.name.text, source))
            report(holder, `${node.text}.${holder.name.text}`);
        } else if (ts.isElementAccessExpression(holder) && holder.expression === wrapped) {
          const key = holder.argumentExpression;
          const name = ts.isStringLiteralLike(key) ? key.text : null;
          if (name === null || !isLanguageGlobal(node.text, name, source))
            report(holder, `${node.text}[${key.getText(source)}]`);
        } else if (node.text !== LANGUAGE_GLOBAL_OBJECT || !isGlobalDefinition(wrapped)) {
          report(node, node.text);
        }
        return;
      }
      if (!symbol || symbol.flags & ts.SymbolFlags.Alias || !(symbol.flags & ts.SymbolFlags.Value)) return;
      const declarations = symbol.declarations ?? [];
      if (declarations.length === 0 || !declarations.every(isAmbient)) return;
      if (isLanguage(symbol) || UNIVERSAL.has(node.text) || isBuildDefine(symbol)) return;
      report(node, node.text);
    };

    const visit = (node) => {
      // Types name DOM and host shapes freely; only values are read at run time.
      if (ts.isTypeNode(node) || ts.isInterfaceDeclaration(node) || ts.isTypeAliasDeclaration(node)) return;
      if (ts.isHeritageClause(node) && node.token === ts.SyntaxKind.ImplementsKeyword) return;
      if (ts.isIdentifier(node)) visitIdentifier(node);
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return reads;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const reads = findHostReads(process.argv[2] ?? process.cwd());
  for (const read of reads) {
    console.error(
      `${read.file}:${read.line}:${read.column} reads the host value ${read.name} (only ${HOST_CODE} does)`,
    );
  }
  if (reads.length > 0) {
    console.error(`x ${reads.length} host value read(s) outside ${HOST_CODE}`);
    process.exit(1);
  }
  console.log(`✔ no host value read outside ${HOST_CODE}`);
}
