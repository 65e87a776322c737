// The shipped font: a woff2 subset of the bold CJK face holding printable ASCII and every non-ASCII
// character found in the sources, the res JSON files and the texts listed below.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import subsetFont from "subset-font";

const FACE = new URL("../../node_modules/@embedpdf/fonts-sc/fonts/NotoSansHans-Bold.otf", import.meta.url)
  .pathname;

// Texts the screens show that may not stand in a scanned file yet.
export const EXTRA_TEXTS = [
  "加速",
  "还有2次复活机会",
  "还有1次复活机会",
  "复活次数已用完",
  "最高分 历史最高分 本次得分",
  "开始游戏 再玩一局 返回主页 看视频复活 查看排行榜",
  "充值失败！ 任务 金币 操作 每日签到 看视频广告 游戏名字 第一天",
  "不了，谢谢 分享 看广告 购买 使用 使用中 速度降低20% 邀请好友复活 免费金币 渣渣球",
  "礼包内容：加成卡X1; 加速卡X2; 使用提示，此礼包仅出现一次，错过再等一年",
  "。、：；！？“”‘’（）《》…—·",
];

function walk(dir, test, out = []) {
  let names = [];
  try {
    names = readdirSync(dir);
  } catch {
    return out;
  }
  for (const name of names) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, test, out);
    else if (test(name)) out.push(path);
  }
  return out;
}

/** Every character the font must hold. */
export function fontCharacters(root) {
  const chars = new Set();
  for (let c = 0x20; c < 0x7f; c++) chars.add(String.fromCharCode(c));
  const files = [
    ...walk(join(root, "src"), (n) => n.endsWith(".ts")),
    ...walk(join(root, "res"), (n) => n.endsWith(".json") || n.endsWith(".atlas") || n.endsWith(".ani")),
  ];
  const texts = [...EXTRA_TEXTS, ...files.map((f) => readFileSync(f, "utf8"))];
  for (const text of texts)
    for (const ch of text) if (ch.codePointAt(0) > 0x7f && /\p{L}|\p{N}|\p{P}|\p{S}/u.test(ch)) chars.add(ch);
  return [...chars].sort().join("");
}

export async function buildFont(root, resDir) {
  const text = fontCharacters(root);
  const woff2 = await subsetFont(readFileSync(FACE), text, { targetFormat: "woff2" });
  const file = join(resDir, "fonts", "game.woff2");
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, woff2);
  return { chars: [...text].length, bytes: woff2.length };
}
