/*
 * Checks the text errorText gives for thrown values of many kinds, errors and plain values alike.
 */
import { describe, expect, it } from "vitest";
import { errorText } from "../../../src/engine/errorText";

const cycle: Record<string, unknown> = { errMsg: "loop" };
// The self reference makes JSON.stringify throw.
cycle.self = cycle;

describe("errorText", () => {
  // JSON.stringify returns undefined for undefined and for a function, and throws on a bigint; the
  // texts expected there are what String() gives.
  it.each([
    ["an error gives its message", new TypeError("bad value"), "bad value"],
    ["a text stays as it is", "fail timeout", "fail timeout"],
    [
      "a host's failure record is JSON",
      { errMsg: "show:fail", errCode: 1004 },
      '{"errMsg":"show:fail","errCode":1004}',
    ],
    ["a number is JSON", 404, "404"],
    ["null is JSON", null, "null"],
    ["undefined has no JSON", undefined, "undefined"],
    ["a function has no JSON", function named() {}, "function named() {}"],
    ["a bigint has no JSON", 12n, "12"],
    ["a record that holds itself has no JSON", cycle, "[object Object]"],
  ])("%s", (_name, failure, text) => {
    expect(errorText(failure)).toBe(text);
  });
});
