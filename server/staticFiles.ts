// Serves the built game from one folder: only files inside it, GET and HEAD, index.html for "/".

import { readFile, realpath, stat } from "node:fs/promises";
import { extname, resolve, sep } from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".wav": "audio/wav",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".txt": "text/plain; charset=utf-8",
  ".wasm": "application/wasm",
};

export interface StaticFile {
  body: Buffer;
  contentType: string;
}

/** The file for a request path, or null for anything that is not a regular file inside `root`. */
export async function findStaticFile(root: string, urlPath: string): Promise<StaticFile | null> {
  const pathOnly = urlPath.split("?")[0]?.split("#")[0] ?? "";
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathOnly);
  } catch {
    return null;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return null;
  const relative = decoded === "/" || decoded === "" ? "index.html" : decoded.replace(/^\/+/, "");
  const base = resolve(root);
  const target = resolve(base, relative);
  if (!target.startsWith(base + sep)) return null;
  try {
    // A link inside the folder must not lead out of it.
    const [realBase, realTarget] = await Promise.all([realpath(base), realpath(target)]);
    if (!realTarget.startsWith(realBase + sep)) return null;
    if (!(await stat(realTarget)).isFile()) return null;
    const body = await readFile(realTarget);
    return { body, contentType: TYPES[extname(realTarget).toLowerCase()] ?? "application/octet-stream" };
  } catch {
    return null;
  }
}
