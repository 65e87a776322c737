// What the game may not import it may not reach through a lower floor either: a name that the engine or
// the facade re-exports (by name, `export *`, `export * as`) is judged where it was declared. Every value
// the game takes from a module (an import, a namespace's member, a member of a module that `import()`
// loaded, all of a namespace object handed on whole) counts from the file that uses it; a name used only
// as a type is free.
import ts from "typescript";
import paths from "./paths.cjs";
import { isMemberOf, memberName, outermost } from "./project.mjs";

const HOST = new RegExp(paths.HOST);
const PRELUDE = new RegExp(paths.PRELUDE);
/** Found by the absolute path: the packages may be a link to another folder. */
const PIXI = new RegExp(`(^|/)${paths.PIXI.slice(1)}`);

/** The rules (named as the import rules of .dependency-cruiser.cjs) for what a file of each floor reaches. */
const FORBIDDEN = {
  game: [
    { rule: "game-reaches-no-host", matches: (file) => HOST.test(file) },
    { rule: "game-never-imports-pixi", matches: (_file, absolute) => PIXI.test(absolute) },
  ],
  entry: [
    { rule: "entry-reaches-only-prelude", matches: (file) => HOST.test(file) && !PRELUDE.test(file) },
    { rule: "game-never-imports-pixi", matches: (_file, absolute) => PIXI.test(absolute) },
  ],
};

/** A module's namespace (the global object, typed as one, is the host values' check's). */
const isModule = (symbol) =>
  symbol !== undefined && (symbol.flags & ts.SymbolFlags.ValueModule) !== 0 && symbol.name !== "globalThis";

/** `ns.name`, `ns["name"]`, `ns[key]` or `const { name } = ns`: the namespace object ns is read by member. */
function isReadByMember(node) {
  const holder = outermost(node).parent;
  if (isMemberOf(holder, outermost(node))) return true;
  return ts.isVariableDeclaration(holder) && ts.isObjectBindingPattern(holder.name);
}

export function reach({ checker, pathOf }) {
  const resolved = (symbol) =>
    symbol && symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
  const namespaceAt = (object) => {
    const symbol = checker.getTypeAtLocation(object).symbol;
    return isModule(symbol) ? symbol : undefined;
  };
  const everyExport = (module) => checker.getExportsOfModule(module).map((e) => [resolved(e), e.name]);

  /** The members of a namespace object that `object[key]` may take: the one named, or all of them. */
  const membersOf = (object, name) => {
    const module = namespaceAt(object);
    if (!module) return [];
    if (name === null) return everyExport(module);
    const member = checker.getExportsOfModule(module).find((e) => e.name === name);
    return member ? [[resolved(member), name]] : [];
  };

  /** The module exports a value identifier takes, each followed to its declaration, with their names. */
  const exportsAt = (node) => {
    const parent = node.parent;
    if (ts.isImportSpecifier(parent) || ts.isExportSpecifier(parent) || ts.isImportClause(parent)) return [];
    if (ts.isNamespaceImport(parent) || ts.isNamespaceExport(parent)) return [];
    // A name being declared takes nothing yet; its uses are judged.
    if ((ts.isParameter(parent) || ts.isVariableDeclaration(parent)) && parent.name === node) return [];
    if (ts.isPropertyAccessExpression(parent) && parent.name === node)
      return membersOf(parent.expression, node.text);
    if (ts.isBindingElement(parent) && ts.isObjectBindingPattern(parent.parent)) {
      const key = parent.propertyName ?? parent.name;
      if (key !== node) return [];
      return membersOf(parent.parent, ts.isIdentifier(key) || ts.isStringLiteral(key) ? key.text : null);
    }
    const symbol = ts.isShorthandPropertyAssignment(parent)
      ? checker.getShorthandAssignmentValueSymbol(parent)
      : checker.getSymbolAtLocation(node);
    const taken = symbol && symbol.flags & ts.SymbolFlags.Alias ? [[resolved(symbol), node.text]] : [];
    // A namespace object handed on whole hands on everything it holds.
    const namespace = !isReadByMember(node) && namespaceAt(node);
    return namespace ? [...taken, ...everyExport(namespace)] : taken;
  };

  return ({ floor }, report) => {
    const forbidden = FORBIDDEN[floor];
    if (!forbidden) return null;
    const judge = (node, taken) => {
      for (const [target, name] of taken) {
        for (const declaration of target?.declarations ?? []) {
          const absolute = declaration.getSourceFile().fileName;
          const origin = pathOf(absolute);
          const breach = forbidden.find(({ matches }) => matches(origin, absolute));
          if (breach) {
            report(node, breach.rule, `${name} (from ${PIXI.test(absolute) ? "pixi.js" : origin})`);
            return;
          }
        }
      }
    };
    return (node) => {
      if (ts.isIdentifier(node)) judge(node, exportsAt(node));
      else if (ts.isElementAccessExpression(node)) judge(node, membersOf(node.expression, memberName(node)));
    };
  };
}
