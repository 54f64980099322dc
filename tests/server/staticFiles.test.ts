// The built game as the backend serves it: the build's compressed copies where the browser takes them,
// hashed assets cached for good, the page revalidated.

import { mkdirSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./testServer";

let t: TestServer;
/**
 * The text repeats two characters of three UTF-8 bytes 400 times, so the script is 2,416 bytes and
 * compresses very well. Characters beyond ASCII also show up any damage to the encoding.
 */
const SCRIPT = `console.log(${JSON.stringify("炮台".repeat(400))});`;

/**
 * Uses node:http rather than fetch because fetch decompresses bodies by itself, and the tests need
 * the bytes as they were sent.
 */
function get(path: string, headers: Record<string, string> = {}) {
  const { hostname, port } = new URL(t.url);
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (resolve, reject) => {
      const req = request({ host: hostname, port, path, method: "GET", headers }, (res) => {
        // Chunks are joined as bytes before any decoding, since a chunk may end inside a character
        // or a compressed block.
        const parts: Buffer[] = [];
        res.on("data", (c: Buffer) => parts.push(c));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
      });
      req.on("error", reject);
      req.end();
    },
  );
}

beforeAll(async () => {
  // The server has to start first, because the folder to fill is read from its settings.
  t = await startTestServer();
  const dist = t.server.settings.distDir;
  mkdirSync(join(dist, "assets"), { recursive: true });
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>游戏</title>");
  const js = join(dist, "assets", "index-abc123.js");
  writeFileSync(js, SCRIPT);
  // The compressed copies lie beside the script under its full name plus .br or .gz.
  writeFileSync(`${js}.br`, brotliCompressSync(SCRIPT));
  writeFileSync(`${js}.gz`, gzipSync(SCRIPT));
});

afterAll(() => t.close());

describe("the built game", () => {
  it.each([
    ["br, gzip", "br"],
    ["gzip", "gzip"],
    ["", undefined],
  ])("sends a script compressed as the browser accepts (%s)", async (accept, encoding) => {
    const res = await get("/assets/index-abc123.js", accept ? { "accept-encoding": accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers["content-encoding"]).toBe(encoding);
    expect(res.headers["content-type"]).toContain("text/javascript");
    const body =
      encoding === "gzip" ? gunzipSync(res.body) : encoding === "br" ? brotliDecompressSync(res.body) : res.body;
    expect(body.toString("utf8")).toBe(SCRIPT);
    // A quarter of 2,416 bytes is 604, so a body that was only labelled as compressed would fail
    // here.
    if (encoding) expect(res.body.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 4);
  });

  it("caches hashed assets for good and revalidates the page", async () => {
    const asset = await get("/assets/index-abc123.js");
    expect(asset.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    const page = await get("/");
    expect(page.headers["cache-control"]).toBe("no-cache");
    const etag = page.headers.etag as string;
    expect(etag).toBeTruthy();
    // Sending back the page's own etag must give 304 with no body, which is what keeps
    // revalidation on every visit cheap.
    const again = await get("/", { "if-none-match": etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });
});
