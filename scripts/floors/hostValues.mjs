// Host values are read only in src/engine/host/. Every other file under src/ is checked with the project's
// own types: a value reference that resolves to a global the language does not define (the page's window,
// document, innerWidth, localStorage, navigator, fetch; the runtimes' wx and qg; any ambient declaration)
// is a breach, and so is a name with no declaration at all, a member read of the global object
// (globalThis.x, self.x, globalThis["x"]) of a name the language does not define, or the global object
// handed on whole.
import ts from "typescript";
import {
  floorOf,
  innermost,
  isGlobalObject,
  isLanguage,
  isLanguageDeclaration,
  isMemberOf,
  memberName,
  outermost,
} from "./project.mjs";

export const HOST_VALUE = "host-values-in-host-code";
export const UNDECLARED = "names-are-declared";

/** The build's defines (__MINI_GAME__, __PROBES__), declared there: replaced by values when the code is bundled. */
const BUILD_DEFINES = "src/env.d.ts";
const BUILD_DEFINE_NAME = /^__[A-Z_]+__$/;
/**
 * What the code may take from every host: the console, the timers and microtasks, a millisecond clock (the
 * mini-game prelude gives a runtime without one its own) and address texts.
 */
export const UNIVERSAL = new Set([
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
const LANGUAGE_GLOBAL_OBJECT = "globalThis";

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

/** A label names no value. */
function isLabel(node) {
  const parent = node.parent;
  return (
    (ts.isLabeledStatement(parent) || ts.isBreakStatement(parent) || ts.isContinueStatement(parent)) &&
    parent.label === node
  );
}

export function hostValues({ checker, pathOf }) {
  const isAmbient = (declaration) =>
    GLOBAL_KINDS.has(declaration.kind) &&
    (declaration.getSourceFile().isDeclarationFile || (declaration.flags & ts.NodeFlags.Ambient) !== 0);
  const isBuildDefine = (symbol) =>
    BUILD_DEFINE_NAME.test(symbol.name) &&
    (symbol.declarations ?? []).every((d) => pathOf(d.getSourceFile().fileName) === BUILD_DEFINES);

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

  return ({ source, floor }, report) => {
    if (floor === "host") return null;
    return (node) => {
      if (!ts.isIdentifier(node)) return;
      const parent = node.parent;
      // A member's name (x.document) is judged with its object, below.
      if (ts.isPropertyAccessExpression(parent) && parent.name === node) return;
      if (ts.isExportSpecifier(parent) || ts.isImportSpecifier(parent) || isLabel(node)) return;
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
        if (isMemberOf(holder, wrapped)) {
          const name = memberName(holder);
          if (name === null || !isLanguageGlobal(node.text, name, source)) {
            const key = ts.isPropertyAccessExpression(holder)
              ? `.${name}`
              : `[${holder.argumentExpression.getText(source)}]`;
            report(holder, HOST_VALUE, `${node.text}${key}`);
          }
        } else if (node.text !== LANGUAGE_GLOBAL_OBJECT || !isGlobalDefinition(wrapped)) {
          report(node, HOST_VALUE, node.text);
        }
        return;
      }
      // A name that resolves to nothing (hidden from the type-check, or a global defined at run time).
      const target =
        symbol && symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
      if (!target || (target.declarations ?? []).length === 0) {
        if (!symbol || symbol.flags & ts.SymbolFlags.Alias) report(node, UNDECLARED, node.text);
        return;
      }
      if (symbol.flags & ts.SymbolFlags.Alias || !(symbol.flags & ts.SymbolFlags.Value)) return;
      if (!symbol.declarations.every(isAmbient)) return;
      if (isLanguage(symbol) || UNIVERSAL.has(node.text) || isBuildDefine(symbol)) return;
      report(node, HOST_VALUE, node.text);
    };
  };
}

/**
 * Whether an identifier is the global object, by its name or a local bound to it (`const g = globalThis`,
 * and a local bound to that); seen: the locals already followed.
 */
function isGlobalObjectOrLocal(checker, identifier, seen = new Set()) {
  const symbol = ts.isExportSpecifier(identifier.parent)
    ? checker.getExportSpecifierLocalTargetSymbol(identifier.parent)
    : checker.getSymbolAtLocation(identifier);
  if (isGlobalObject(identifier, symbol)) return true;
  const declaration = symbol?.valueDeclaration;
  if (!declaration || !(ts.isVariableDeclaration(declaration) || ts.isParameter(declaration))) return false;
  if (seen.has(declaration)) return false;
  seen.add(declaration);
  const init = declaration.initializer && innermost(declaration.initializer);
  return init !== undefined && ts.isIdentifier(init) && isGlobalObjectOrLocal(checker, init, seen);
}

export const GLOBAL_KEPT = "global-object-stays-in-host";

/**
 * The host code reads globals by name and hands out what it read, never the global object itself: it
 * reads members of it, keeps it in a local or a parameter's default, and passes it to the host code's own
 * functions and the language's (`Object.defineProperty`); any other use (returned, exported, put into an
 * object, passed elsewhere) hands it out.
 */
export function globalObjectKept({ checker, pathOf }) {
  const calleeIsHostOrLanguage = (call) => {
    const declaration = checker.getResolvedSignature(call)?.declaration;
    return (
      declaration !== undefined &&
      (isLanguageDeclaration(declaration) || floorOf(pathOf(declaration.getSourceFile().fileName)) === "host")
    );
  };
  const isKept = (wrapped) => {
    const holder = wrapped.parent;
    if (isMemberOf(holder, wrapped)) return true;
    if (ts.isParameter(holder)) return holder.initializer === wrapped;
    if (ts.isVariableDeclaration(holder))
      return (
        holder.initializer === wrapped &&
        (ts.getCombinedModifierFlags(holder) & ts.ModifierFlags.Export) === 0
      );
    return (
      (ts.isCallExpression(holder) || ts.isNewExpression(holder)) &&
      holder.expression !== wrapped &&
      calleeIsHostOrLanguage(holder)
    );
  };

  return ({ source, floor }, report) => {
    if (floor !== "host") return null;
    return (node) => {
      if (!ts.isIdentifier(node) || !isGlobalObjectOrLocal(checker, node)) return;
      const parent = node.parent;
      // Where the name is declared, or the member `.globalThis` of another object.
      if ((ts.isVariableDeclaration(parent) || ts.isParameter(parent)) && parent.name === node) return;
      if (ts.isPropertyAccessExpression(parent) && parent.name === node) return;
      if (!isKept(outermost(node))) report(node, GLOBAL_KEPT, node.getText(source));
    };
  };
}
