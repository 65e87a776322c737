import { relative, resolve } from "node:path";
import { build, type Rolldown } from "vite";
import { describe, expect, it } from "vitest";
import { adaptersOf, channelAdapters } from "../../../vite.config";

const ROOT = resolve(__dirname, "../../..");
const FOLDERS = {
  wx: "src/DunmoAPI/Lite/wxGame/",
  oppo: "src/DunmoAPI/Lite/oppoGame/",
  vivo: "src/DunmoAPI/Lite/vivoGame/",
  native: "src/DunmoAPI/Native/",
};
const SDK = "src/DunmoAPI/Lite/wxGame/vedadODU/";
type Adapter = keyof typeof FOLDERS;

/**
 * The game's own modules that a channel's build bundles, and what the bundler warned of. Our source is
 * what tells the packages apart, so three.js and pixi.js stay outside, which keeps the build quick.
 */
async function bundled(channel: string, probes: boolean): Promise<{ modules: string[]; warnings: string[] }> {
  const miniGame = channel === "wx" || channel === "vivo";
  const warnings: string[] = [];
  const output = (await build({
    configFile: false,
    root: ROOT,
    logLevel: "silent",
    define: { __PROBES__: JSON.stringify(probes), __MINI_GAME__: JSON.stringify(miniGame) },
    plugins: [channelAdapters(adaptersOf(channel, probes))],
    build: {
      write: false,
      minify: false,
      lib: { entry: miniGame ? "src/miniGame.ts" : "src/game.ts", formats: ["es"] },
      rolldownOptions: {
        external: [/^three(\/|$)/, /^pixi\.js(\/|$)/, /^pure-rand(\/|$)/, /^spark-md5$/],
        onwarn: (warning) => {
          warnings.push(`${warning.code}: ${warning.message}`);
        },
      },
    },
  })) as Rolldown.RolldownOutput[];
  const modules = output[0].output.flatMap((chunk) => (chunk.type === "chunk" ? chunk.moduleIds : []));
  return { modules: modules.map((id) => relative(ROOT, id)), warnings };
}

/** The adapters whose own code a bundle holds (a folder's stand-in is not its adapter). */
function adaptersIn(modules: string[]): Adapter[] {
  return (Object.keys(FOLDERS) as Adapter[]).filter((adapter) =>
    modules.some((m) => m.startsWith(FOLDERS[adapter]) && !m.endsWith("/absent.ts")),
  );
}

describe("what each channel's build holds", () => {
  it.each([
    ["web", false, []],
    ["native", false, ["native"]],
    ["oppo", false, ["oppo"]],
    ["wx", false, ["wx"]],
    ["vivo", false, ["vivo"]],
    // The page probes stand in for the shell's video.
    ["web with the page probes", true, ["native"]],
  ] as const)(
    "%s: the adapters %j alone",
    async (name, probes, adapters) => {
      const { modules, warnings } = await bundled(name.split(" ")[0], probes);
      expect(adaptersIn(modules)).toEqual(adapters);
      expect(modules.some((m) => m.startsWith(SDK))).toBe(name === "wx");
      expect(modules).toContain("src/DunmoAPI/channels.ts");
      // Whatever the game reaches of a stand-in, the stand-in has.
      expect(warnings.filter((w) => /export|undefined/i.test(w))).toEqual([]);
    },
    60_000,
  );
});
