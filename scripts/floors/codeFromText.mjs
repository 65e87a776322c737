// No code is made from text anywhere under src/ (the mini-game runtimes forbid it, and it would carry any
// host value past the other checks): not the Function constructor by its name or through a function's
// `.constructor` (which is Function, or the async and generator function constructors), and no timer
// handed a string to run. eval is biome's noGlobalEval.
import ts from "typescript";
import { innermost, isGlobalObject, isLanguage, isMemberOf, memberName, outermost } from "./project.mjs";

export const CODE_FROM_TEXT = "no-code-from-text";

const TIMERS = new Set(["setTimeout", "setInterval"]);
const FUNCTION_TYPES = new Set(["Function", "CallableFunction", "NewableFunction"]);

export function codeFromText({ checker }) {
  /** A function, a class, the type Function or a value of no known type: its `.constructor` may be Function. */
  const mayBeFunction = (type) =>
    (type.flags & (ts.TypeFlags.Any | ts.TypeFlags.Unknown)) !== 0 ||
    checker.getSignaturesOfType(type, ts.SignatureKind.Call).length > 0 ||
    checker.getSignaturesOfType(type, ts.SignatureKind.Construct).length > 0 ||
    (type.symbol !== undefined && FUNCTION_TYPES.has(type.symbol.name) && isLanguage(type.symbol)) ||
    (type.isUnion() && type.types.some(mayBeFunction));

  /** Only the constructor's name is read (`x.constructor.name`): a text, no code. */
  const readsOnlyName = (access) => {
    const holder = outermost(access).parent;
    return isMemberOf(holder, outermost(access)) && memberName(holder) === "name";
  };

  const isTimer = (call) => {
    const callee = innermost(call.expression);
    const name = ts.isIdentifier(callee)
      ? callee.text
      : ts.isPropertyAccessExpression(callee) || ts.isElementAccessExpression(callee)
        ? memberName(callee)
        : null;
    if (TIMERS.has(name)) return true;
    const declaration = checker.getResolvedSignature(call)?.declaration;
    const declared = declaration && ts.getNameOfDeclaration(declaration);
    return declared !== undefined && ts.isIdentifier(declared) && TIMERS.has(declared.text);
  };
  /** A handler that is surely a function (not a string, nor a value of no known type). */
  const isFunction = (expression) =>
    checker.getSignaturesOfType(
      checker.getNonNullableType(checker.getTypeAtLocation(expression)),
      ts.SignatureKind.Call,
    ).length > 0;

  return ({ source }, report) =>
    (node) => {
      if (ts.isIdentifier(node) && node.text === "Function") {
        const parent = node.parent;
        if (ts.isPropertyAccessExpression(parent) && parent.name === node) {
          if (
            ts.isIdentifier(innermost(parent.expression)) &&
            isGlobalObjectName(innermost(parent.expression))
          )
            report(parent, CODE_FROM_TEXT, parent.getText(source));
          return;
        }
        const symbol = checker.getSymbolAtLocation(node);
        if (symbol && isLanguage(symbol)) report(node, CODE_FROM_TEXT, "Function");
        return;
      }
      if (ts.isElementAccessExpression(node) && memberName(node) === "Function") {
        if (ts.isIdentifier(innermost(node.expression)) && isGlobalObjectName(innermost(node.expression)))
          report(node, CODE_FROM_TEXT, node.getText(source));
        return;
      }
      if (
        (ts.isPropertyAccessExpression(node) || ts.isElementAccessExpression(node)) &&
        memberName(node) === "constructor"
      ) {
        if (mayBeFunction(checker.getTypeAtLocation(node.expression)) && !readsOnlyName(node))
          report(node, CODE_FROM_TEXT, node.getText(source));
        return;
      }
      if (ts.isBindingElement(node) && ts.isObjectBindingPattern(node.parent)) {
        const key = node.propertyName ?? node.name;
        const name = ts.isIdentifier(key) || ts.isStringLiteral(key) ? key.text : null;
        if (name === "constructor" && mayBeFunction(checker.getTypeAtLocation(node.parent)))
          report(node, CODE_FROM_TEXT, node.getText(source));
        return;
      }
      if (
        ts.isCallExpression(node) &&
        node.arguments.length > 0 &&
        isTimer(node) &&
        !isFunction(node.arguments[0])
      )
        report(
          node,
          CODE_FROM_TEXT,
          `${node.expression.getText(source)}(${node.arguments[0].getText(source)})`,
        );
    };

  function isGlobalObjectName(identifier) {
    return isGlobalObject(identifier, checker.getSymbolAtLocation(identifier));
  }
}
