/**
 * The origin from which an Android shell's web view opens the packaged page: androidx.webkit's
 * WebViewAssetLoader with its AssetsPathHandler on "/assets/", which answers the default domain's https
 * addresses with the files of the app's assets folder.
 */
import { readFile } from "node:fs/promises";
import { extname, relative, resolve } from "node:path";
import type { BrowserContext } from "playwright-core";

export const ASSET_ORIGIN = "https://appassets.androidplatform.net";
const ASSETS_PATH = "/assets/";
/** The page's address once the build is the app's assets folder. */
export const ASSET_PAGE = `${ASSET_ORIGIN}${ASSETS_PATH}index.html`;

/**
 * The types the handler gives by file extension; any other file goes as "text/plain", as the handler
 * does for an extension it does not know.
 */
const TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "application/javascript",
  ".json": "application/json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
};

/**
 * Answers the web view's requests to the asset origin from the folder `root`, as the handler does: the
 * file under "/assets/" with its type, else 404 without a body. No header beyond the type (no CORS,
 * no caching): the page and its files share the origin.
 */
export async function serveAsAssets(context: BrowserContext, root: string): Promise<void> {
  const folder = resolve(root);
  await context.route(`${ASSET_ORIGIN}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    const file = resolve(folder, `.${decodeURIComponent(pathname.slice(ASSETS_PATH.length - 1))}`);
    const inside = pathname.startsWith(ASSETS_PATH) && !relative(folder, file).startsWith("..");
    const body = inside ? await readFile(file).catch(() => null) : null;
    if (!body) {
      await route.fulfill({ status: 404, body: "" });
      return;
    }
    await route.fulfill({ status: 200, contentType: TYPES[extname(file)] ?? "text/plain", body });
  });
}
