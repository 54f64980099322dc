// The installable page, made with the build: the web app manifest, its icons painted by the game's own art,
// and the service worker with the list of this build's files (its id changes whenever a file does, so a
// new build is a new worker).

import { createHash } from "node:crypto";
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { tsImport } from "tsx/esm/api";
import type { HtmlTagDescriptor, Plugin } from "vite";

export const APP_NAME = "炮台合成大作战";
export const APP_SHORT_NAME = "炮台合成";
export const THEME_COLOR = "#1d2b53";
export const BACKGROUND_COLOR = "#0f1530";
export const MANIFEST_FILE = "manifest.webmanifest";
export const SERVICE_WORKER_FILE = "sw.js";

interface IconFile {
  file: string;
  size: number;
  maskable: boolean;
}

/** What Android asks for (192 and 512, plain and maskable), the home-screen icon of iOS, and the tab's. */
export const ICONS: readonly IconFile[] = [
  { file: "icons/icon-192.png", size: 192, maskable: false },
  { file: "icons/icon-512.png", size: 512, maskable: false },
  { file: "icons/maskable-192.png", size: 192, maskable: true },
  { file: "icons/maskable-512.png", size: 512, maskable: true },
  { file: "icons/apple-touch-icon.png", size: 180, maskable: true },
  { file: "icons/favicon-32.png", size: 32, maskable: false },
];

const IN_MANIFEST = ICONS.filter((i) => i.size === 192 || i.size === 512);

/** Files that are other forms of a listed one (precompressed copies) and are not cached themselves. */
const NOT_CACHED = /\.(br|gz)$/;

const SW_SOURCE = path.join(import.meta.dirname, "pwa", "sw.js");

/**
 * The painter of the icons. The game's art is loaded when the build paints, not with the build's settings,
 * which stay free of the game's own modules.
 */
async function iconPainter(): Promise<typeof import("./pwa/paintIcons")> {
  return tsImport("./pwa/paintIcons.ts", import.meta.url) as Promise<typeof import("./pwa/paintIcons")>;
}

export function manifest(): Record<string, unknown> {
  return {
    id: "./",
    name: APP_NAME,
    short_name: APP_SHORT_NAME,
    lang: "zh-CN",
    start_url: "./",
    scope: "./",
    display: "standalone",
    orientation: "portrait",
    background_color: BACKGROUND_COLOR,
    theme_color: THEME_COLOR,
    icons: IN_MANIFEST.map((i) => ({
      src: `./${i.file}`,
      sizes: `${i.size}x${i.size}`,
      type: "image/png",
      purpose: i.maskable ? "maskable" : "any",
    })),
  };
}

/** Every file under dir, as paths relative to it with forward slashes. */
function filesUnder(dir: string, prefix = ""): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(path.join(dir, prefix), { withFileTypes: true })) {
    const rel = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) out.push(...filesUnder(dir, rel));
    else out.push(rel);
  }
  return out.sort();
}

/** The service worker of the build in outDir: its files to keep, and an id made of their contents. */
export function serviceWorker(outDir: string): string {
  const files = filesUnder(outDir).filter((f) => f !== SERVICE_WORKER_FILE && !NOT_CACHED.test(f));
  const hash = createHash("sha256");
  for (const f of files) hash.update(`${f}\0`).update(readFileSync(path.join(outDir, f)));
  const build = hash.digest("hex").slice(0, 16);
  const list = JSON.stringify(files.map((f) => `./${f}`));
  return `const BUILD = "${build}";\nconst PRECACHE = ${list};\n\n${readFileSync(SW_SOURCE, "utf8")}`;
}

export function pwaPlugin(): Plugin {
  let outDir = "";
  const tags: HtmlTagDescriptor[] = [
    { tag: "link", attrs: { rel: "manifest", href: `./${MANIFEST_FILE}` }, injectTo: "head" },
    { tag: "link", attrs: { rel: "icon", type: "image/png", href: "./icons/favicon-32.png" }, injectTo: "head" },
    { tag: "link", attrs: { rel: "apple-touch-icon", href: "./icons/apple-touch-icon.png" }, injectTo: "head" },
  ];
  return {
    name: "game-pwa",
    apply: "build",
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    transformIndexHtml: () => tags,
    async generateBundle() {
      const { paintIcon } = await iconPainter();
      for (const icon of ICONS) {
        this.emitFile({ type: "asset", fileName: icon.file, source: paintIcon(icon.size, icon.maskable) });
      }
      this.emitFile({ type: "asset", fileName: MANIFEST_FILE, source: `${JSON.stringify(manifest(), null, 2)}\n` });
    },
    // Last, when every file of the build (the public ones too) is on disk.
    closeBundle: {
      order: "post",
      handler() {
        writeFileSync(path.join(outDir, SERVICE_WORKER_FILE), serviceWorker(outDir));
      },
    },
  };
}
