/*
 * Tests what the build does with the game's configuration: `configForChannel` cuts the source text
 * down to what one channel's package may hold, and `adKitTags` turns the OPPO block's address into
 * a script tag. The cases start from the real configuration file and change one `liteType` block
 * through `withBlock`, so expected values taken from that file follow it when it is edited.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { AD_KIT_FIELD, adKitTags, configForChannel } from "../../../vite.config";
import { ROOT } from "./fixture";

const SOURCE = readFileSync(resolve(ROOT, "res/config/game_config.json"), "utf8");
const SHIPPED = JSON.parse(SOURCE);
const MARKERS = [
  { Default: "Comment" },
  { WxLiteGame: "Comment" },
  { OppoLiteGame: "Comment" },
  { VivoLiteGame: "Comment" },
];

/** The source configuration with fields of one `liteType` block replaced. */
function withBlock(index: number, fields: Record<string, unknown>): string {
  // Works on a clone, as SHIPPED also supplies expected values. A field given as undefined
  // disappears in `JSON.stringify`, which is how a case removes one.
  const config = structuredClone(SHIPPED);
  Object.assign(config.liteType[index], fields);
  return JSON.stringify(config);
}

function packaged(channel: string, source = SOURCE) {
  return JSON.parse(configForChannel(source, channel));
}

describe("the configuration a package holds", () => {
  // The build drops `appSecret` even from the package the OPPO block ships in, so the expected
  // block lacks it as well.
  const { appSecret: _secret, ...oppoShipped } = SHIPPED.liteType[2];
  it.each([
    ["web", null],
    ["native", null],
    ["wx", 1],
    ["oppo", 2],
    ["vivo", 3],
  ])("%s: its own block only, the others cut to their markers", (channel, own) => {
    // `own` is the index of the channel's block; with null, for web and native, no index matches
    // and all four blocks become markers.
    const expected = MARKERS.map((marker, i) =>
      i !== own ? marker : i === 2 ? oppoShipped : SHIPPED.liteType[i],
    );
    expect(packaged(channel).liteType).toEqual(expected);
  });

  it.each(["web", "native", "wx", "oppo", "vivo"])("%s: an app secret that is set never ships", (channel) => {
    const text = configForChannel(withBlock(2, { appSecret: "0123456789abcdefABCDEF0123456789" }), channel);
    expect(text).not.toContain("0123456789abcdef");
    expect(text).not.toContain("appSecret");
  });

  it("an OPPO app key ships in the OPPO package alone", () => {
    const source = withBlock(2, { appKey: "a1s3k7a6q1c6e9m1e4g1k3n6q" });
    expect(packaged("oppo", source).liteType[2].appKey).toBe("a1s3k7a6q1c6e9m1e4g1k3n6q");
    // Searches the whole text, not just the OPPO block, so the key may not turn up in another
    // place either.
    for (const channel of ["web", "native", "wx", "vivo"])
      expect(configForChannel(source, channel)).not.toContain("a1s3k7a6q1c6e9m1e4g1k3n6q");
  });

  // `appSecret` is taken out, but these other secret-named fields stop the build when they hold a
  // value and their block ships; the message gives the path of the field.
  it.each([
    [
      "a secret-named field in the shipped block",
      "oppo",
      2,
      { serverSecret: "s3cr3t" },
      /"liteType\.2\.serverSecret" is set/,
    ],
    ["a password in the WeChat block", "wx", 1, { password: "hunter2" }, /"liteType\.1\.password" is set/],
  ])("%s fails the build", (_name, channel, index, fields, message) => {
    expect(() => configForChannel(withBlock(index, fields), channel)).toThrow(message);
  });

  it("a secret-named field in a block that does not ship, or an empty one, passes", () => {
    expect(() => configForChannel(withBlock(2, { serverSecret: "s3cr3t" }), "vivo")).not.toThrow();
    expect(() => configForChannel(withBlock(2, { serverSecret: "" }), "oppo")).not.toThrow();
  });
});

describe("the OPPO page's ad kit script", () => {
  /** The page's tags from a configuration, with what the build said. */
  function tags(source: string) {
    const said: string[] = [];
    return { tags: adKitTags(source, (message) => said.push(message)), said };
  }

  it("comes from the OPPO block's address, in the head, without holding the page back", () => {
    expect(tags(SOURCE)).toEqual({
      tags: [
        { tag: "script", attrs: { src: SHIPPED.liteType[2][AD_KIT_FIELD], async: true }, injectTo: "head" },
      ],
      said: [],
    });
  });

  it.each([
    ["no field", undefined],
    ["an empty field", ""],
  ])("%s: no script, and the build says so", (_name, address) => {
    expect(tags(withBlock(2, { [AD_KIT_FIELD]: address }))).toEqual({
      tags: [],
      said: [
        'no "adKitUrl" in the OPPO block of res/config/game_config.json: the page loads no ad kit, and shows no ads',
      ],
    });
  });

  it.each(["javascript:alert(1)", "data:text/javascript,1", "not an address"])(
    "%s fails the build",
    (address) => {
      // A wrong address throws, while a missing one is only reported through the callback.
      expect(() => tags(withBlock(2, { [AD_KIT_FIELD]: address }))).toThrow(/not an http\(s\) address/);
    },
  );

  it("quotes in the address cannot leave the attribute", () => {
    // The address is valid https, so the build accepts it; what counts is that no character is
    // left that could end the attribute or the tag.
    const { tags: made } = tags(
      withBlock(2, { [AD_KIT_FIELD]: 'https://kit.test/a"><script>x()</script>.js' }),
    );
    expect(String(made[0].attrs?.src)).not.toMatch(/["<>]/);
  });
});
