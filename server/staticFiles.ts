// Serves the built game from one folder through @fastify/static: GET and HEAD, index.html for "/",
// the build's precompressed brotli or gzip copy where the browser takes it. Hashed assets (the build
// names them by content) are cached for a year and never asked again; everything else (the page) is
// revalidated on each load, so a new build is seen at once.

import { realpathSync } from "node:fs";
import { join, resolve, sep } from "node:path";
import fastifyStatic, { type FastifyStaticOptions } from "@fastify/static";
import type { FastifyInstance } from "fastify";

/** Where the build puts its content-hashed files. */
const HASHED = /^\/assets\//;
const FOREVER = "public, max-age=31536000, immutable";
const REVALIDATE = "no-cache";

/** Whether `urlPath` under `root` is inside it once links are followed (a missing file is left to the 404). */
export function staysInside(root: string, urlPath: string): boolean {
  let realRoot: string;
  let target: string;
  try {
    realRoot = realpathSync(root);
  } catch {
    return false;
  }
  try {
    target = realpathSync(join(root, urlPath));
  } catch {
    return true;
  }
  return target === realRoot || target.startsWith(realRoot + sep);
}

export function serveBuiltGame(app: FastifyInstance, distDir: string): void {
  const root = resolve(distDir);
  // A scope of its own, so the hook below sees only the game's files.
  app.register(async (scope) => {
    // Scripts go out under their standard type, compressed or not.
    scope.addHook("onSend", (_req, reply, payload, done) => {
      const type = reply.getHeader("content-type");
      if (typeof type === "string" && type.startsWith("application/javascript")) {
        reply.header("content-type", `text/javascript${type.slice("application/javascript".length)}`);
      }
      done(null, payload);
    });
    await scope.register(fastifyStatic, options(root));
  });
}

function options(root: string): FastifyStaticOptions {
  return {
    root,
    prefix: "/",
    index: ["index.html"],
    preCompressed: true,
    redirect: false,
    dotfiles: "deny",
    cacheControl: false,
    // The folder may be built after the backend starts (npm start builds first, tests build apart).
    wildcard: true,
    allowedPath: (pathName) => staysInside(root, pathName),
    setHeaders: (reply, path) => {
      const rel = path.slice(root.length).split(sep).join("/");
      reply.header("cache-control", HASHED.test(rel) ? FOREVER : REVALIDATE);
      reply.header("x-content-type-options", "nosniff");
    },
  };
}
