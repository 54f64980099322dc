/*
 * Sends a running test server forged, stale, replayed and malformed requests, and checks that each
 * is refused without altering the game's data. One server and one registered user with a known
 * balance serve all the tests, so what one test changes is there for the next. Tests that must
 * change nothing compare a snapshot of the database from before with one from after. Requests are
 * built by the protocol's own functions where the sign must be right, and by hand with `wrap` and
 * `body` where it must not. The last group asks for static files, including paths that lead out of
 * the served folder.
 */
import { mkdirSync, symlinkSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { join } from "node:path";
import Database from "better-sqlite3";
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Base64Utils, buildEnvelope, makeSign, OPERATION_NAMES, type UserData } from "../../src/protocol/index";
import { SECRET, startTestServer, type TestServer } from "./testServer";

let t: TestServer;
let user: UserData;

beforeAll(async () => {
  // Equal bounds fix the reward at 100000, which lets the fuzz test name the exact balance it
  // expects at the end.
  t = await startTestServer({ fudaiMin: 100_000, fudaiMax: 100_000 });
  user = await t.register("victim", { appOpenid: "open-victim" });
  // The price sign, request id and ad name come from one proof and are sent together with the
  // credit below.
  const p = t.proof(user.user_id);
  await t.call("add_fudai_num", {
    user_id: user.user_id,
    curr_num_price_sign: p.price_sign,
    request_id: p.request_id,
    ad_name: p.ad_name,
  });
});
afterAll(async () => {
  await t.close();
});

/**
 * Puts three characters before the Base64 text and five after it, the same padding that `slice(3,
 * -5)` takes off in the replay test.
 */
const wrap = (json: string) => `abc${Base64Utils.encode(json)}defgh`;
const body = (udata: string) => JSON.stringify({ udata });

async function answerOf(bodyText: string, contentType?: string): Promise<{ code: number; msg: string }> {
  const res = await t.post(bodyText, contentType);
  return JSON.parse(res.text) as { code: number; msg: string };
}

/**
 * Returns four tables as one string, so that two states can be compared with `toBe`. The fixed row
 * order matters: the same rows in another order would look like a change. A table that is not
 * listed here can change unnoticed.
 */
function snapshot(): string {
  const db = new Database(t.server.settings.dbPath, { readonly: true });
  try {
    const tables = ["users", "user_days", "ledger", "withdrawals"];
    return JSON.stringify(tables.map((name) => db.prepare(`SELECT * FROM ${name} ORDER BY 1, 2`).all()));
  } finally {
    db.close();
  }
}

describe("refused requests", () => {
  // The user id stays empty for now because this object is made while the tests are being
  // collected, before `beforeAll` has registered anyone.
  const withdraw = { option: "client_tixian", user_id: "", choose_num: 30000, appOpenid: "open-victim" };

  // Each row holds a function rather than a finished body, since the server and its clock do not
  // exist yet when the table is built.
  it.each([
    [
      "signed with another secret",
      () => body(buildEnvelope(withdraw, { secret: "not-the-secret", now: t.now() }).udata),
      401,
    ],
    [
      "stale by more than 300 s",
      () => body(buildEnvelope(withdraw, { secret: SECRET, now: t.now() - 301_000 }).udata),
      408,
    ],
    [
      "from more than 300 s ahead",
      () => body(buildEnvelope(withdraw, { secret: SECRET, now: t.now() + 301_000 }).udata),
      408,
    ],
    [
      "with a sign of the right form but wrong value",
      () =>
        body(
          wrap(
            JSON.stringify({ ...withdraw, signtime: t.now(), sign: "0".repeat(32), random_text: "abcdefghijklmno" }),
          ),
        ),
      401,
    ],
    [
      "with the sign of another random text",
      () => {
        // The sign is right for this time and secret, but for the text of a's, while the request
        // carries the b's. It is refused only if the sign is checked against the random text that
        // was sent.
        const s = makeSign(t.now(), SECRET, "aaaaaaaaaaaaaaa");
        return body(wrap(JSON.stringify({ ...withdraw, signtime: t.now(), sign: s, random_text: "bbbbbbbbbbbbbbb" })));
      },
      401,
    ],
  ])("refuses a request %s and changes nothing", async (_name, make, code) => {
    // Filled in before `make` runs, so that the requests name an account that exists and has money
    // to lose.
    withdraw.user_id = user.user_id;
    const before = snapshot();
    const answer = await answerOf(make());
    expect(answer.code).toBe(code);
    // The range covers the common Chinese characters: a refusal must carry a message the player
    // can read, not just a code.
    expect(answer.msg).toMatch(/[\u4e00-\u9fff]/);
    expect(snapshot()).toBe(before);
  });

  it("refuses a replayed request, even with another padding", async () => {
    const env = buildEnvelope(
      { option: "video_view", user_id: user.user_id, session: t.session(user.user_id) },
      { secret: SECRET, now: t.now() },
    );
    expect((await answerOf(env.body)).code).toBe(200);
    // Taken after the first request, which succeeds and may change the data; only the replays must
    // leave it alone.
    const before = snapshot();
    expect((await answerOf(env.body)).code).toBe(403);
    // The new padding has the same lengths, 3 and 5, so the request inside is unchanged while the
    // body differs. Comparing whole bodies would miss this replay.
    const repadded = `xyz${env.udata.slice(3, -5)}vwxyz`;
    expect((await answerOf(body(repadded))).code).toBe(403);
    expect(snapshot()).toBe(before);
  });

  it.each(["application/x-www-form-urlencoded", "application/json", "text/plain", "application/octet-stream", ""])(
    "reads the JSON body whatever the content type says (%j)",
    async (contentType) => {
      const env = buildEnvelope({ option: "get_game_base_info" }, { secret: SECRET, now: t.now() });
      expect((await answerOf(env.body, contentType)).code).toBe(200);
    },
  );

  it("refuses a body over the size limit", async () => {
    const res = await t.post(body("a".repeat(20_000)));
    // Here the HTTP status is checked as well as the code in the answer, and both must be 413.
    expect(res.status).toBe(413);
    expect(JSON.parse(res.text)).toMatchObject({ code: 413 });
  });
});

describe("fuzz", () => {
  // Bodies of every kind of wrong: random text, random JSON, Base64 of random JSON, and correctly signed
  // requests whose fields have the wrong types or name nobody.
  const garbage = () =>
    fc.oneof(
      fc.string({ maxLength: 300 }),
      // A valid withdrawal with one character changed somewhere.
      fc.tuple(fc.nat(), fc.string({ minLength: 1, maxLength: 1 })).map(([at, c]) => {
        // Built when a value is drawn, inside the test, because it needs the registered user and
        // the server's clock.
        const valid = buildEnvelope(
          { option: "client_tixian", user_id: user.user_id, choose_num: 30000, appOpenid: "open-victim" },
          { secret: SECRET, now: t.now() },
        ).body;
        // Only the Base64 text, and only changes that break it: a change that still decodes to JSON is a
        // different request (the sign covers time and random text alone), not a malformed one.
        const i = 13 + (at % (valid.length - 20));
        // The Base64 text starts at index 13, after the ten characters of `{"udata":"` and three
        // of padding, and ends 7 before the end, ahead of five of padding and `"}`. The modulus,
        // the length less those 20, keeps the changed character within it: in a body of 220
        // characters `i` runs from 13 to 212.
        const changed = valid.slice(0, i) + c + valid.slice(i + 1);
        const inner = Base64Utils.decode(changed.slice(13, -7));
        // A change that no longer decodes, or decodes to text that is not JSON, is kept as
        // malformed. If the text still parses, a plain `{}` is sent in its place.
        try {
          if (inner !== null) JSON.parse(inner);
          return inner === null ? changed : "{}";
        } catch {
          return changed;
        }
      }),
      fc.json({ maxDepth: 3 }),
      fc.string({ maxLength: 200 }).map((s) => body(s)),
      fc.jsonValue({ maxDepth: 3 }).map((v) => body(wrap(JSON.stringify(v)))),
      fc
        .record({
          signtime: fc.anything(),
          sign: fc.anything(),
          random_text: fc.anything(),
          option: fc.constantFrom(...OPERATION_NAMES),
        })
        .map((r) => body(wrap(JSON.stringify(r) ?? "null"))),
      fc
        .record({
          option: fc.constantFrom(...OPERATION_NAMES.filter((o) => o !== "registUserDataTlvz")),
          user_id: fc.oneof(
            fc.anything(),
            fc.string(),
            fc.integer(),
            fc.constant(`${user.user_id}x`),
            fc.constant(` ${user.user_id}`),
          ),
          choose_num: fc.anything(),
          appOpenid: fc.anything(),
          android_id: fc.anything(),
          curr_num_price_sign: fc.anything(),
          request_id: fc.anything(),
          ad_name: fc.anything(),
        })
        .map((r) => buildEnvelope(r, { secret: SECRET, now: t.now() }).body),
      fc
        .record({
          option: fc.constant("registUserDataTlvz"),
          // An empty one is a web guest's first start, which makes an account: not garbage.
          unionid: fc.oneof(fc.constant("someone-else"), fc.integer(), fc.object()),
        })
        .map((r) => buildEnvelope(r, { secret: SECRET, now: t.now() }).body),
    );

  it("answers every malformed body with a refusal and leaves the data unchanged", async () => {
    // The fixed seed draws the same random values on each run, so a failure can be repeated. User
    // ids and times still come from the running server.
    const bodies = fc.sample(garbage(), { numRuns: 3000, seed: 20240501 });
    const before = snapshot();
    const codes = new Set<number>();
    // Sends the 3000 bodies in 60 batches of 50: requests overlap within a batch, but the server
    // never has to hold them all at once.
    for (let i = 0; i < bodies.length; i += 50) {
      const batch = bodies.slice(i, i + 50);
      const results = await Promise.all(batch.map((b) => t.post(b)));
      for (const r of results) {
        // A refusal may use any status below 500, but an error of the server itself fails the
        // test, with the answer's text as the message.
        expect(r.status, r.text).toBeLessThan(500);
        const answer = JSON.parse(r.text) as { code: number; msg: string };
        codes.add(answer.code);
        if (answer.code === 200) {
          // Only reads can succeed here: the base data of a well-signed request.
          expect(r.text).toContain("max_view_video_num");
        }
      }
    }
    // Compared once after all the batches, so a mismatch tells that some body changed the data but
    // not which one.
    expect(snapshot()).toBe(before);
    expect(codes.has(200) || codes.size > 1).toBe(true);
    // The user can still be served after the flood, and the reward from the setup is still whole.
    const still = await t.call<UserData>("get_user_data", { user_id: user.user_id });
    expect(still.data.fudai_num).toBe(100_000);
  });
});

describe("static files", () => {
  // Uses Node's plain `request` with the path given separately. Building a URL from it, as `fetch`
  // does, would resolve `/../` and `/%2e%2e/` before sending, and the server would never see them.
  function rawGet(path: string): Promise<{ status: number; text: string; type: string }> {
    const { hostname, port } = new URL(t.url);
    return new Promise((resolve, reject) => {
      const req = request({ host: hostname, port, path, method: "GET" }, (res) => {
        let text = "";
        res.setEncoding("utf8");
        res.on("data", (c: string) => {
          text += c;
        });
        res.on("end", () => resolve({ status: res.statusCode ?? 0, text, type: String(res.headers["content-type"]) }));
      });
      req.on("error", reject);
      req.end();
    });
  }

  // The secret lies beside the served folder, in its parent. The link lies inside the folder and
  // points to it, so a check of the path's text alone would let `/link.txt` through.
  beforeAll(() => {
    const dist = t.server.settings.distDir;
    mkdirSync(join(dist, "assets"), { recursive: true });
    writeFileSync(join(dist, "index.html"), "<!doctype html><title>游戏</title>");
    writeFileSync(join(dist, "assets", "main.js"), "console.log(1)");
    writeFileSync(join(dist, "..", "secret.txt"), "top secret");
    symlinkSync(join(dist, "..", "secret.txt"), join(dist, "link.txt"));
  });

  it.each([
    ["/", 200, "text/html"],
    ["/index.html", 200, "text/html"],
    ["/assets/main.js", 200, "text/javascript"],
    ["/assets/main.js?v=1", 200, "text/javascript"],
    ["/missing.png", 404, ""],
    ["/assets", 404, ""],
  ])("GET %s answers %i", async (path, status, type) => {
    const res = await rawGet(path);
    expect(res.status).toBe(status);
    expect(res.type).toContain(type);
  });

  // The paths climb out with plain dots, encoded dots and encoded slashes, or through the link.
  // The last two hold an encoded null character and a broken percent sequence, which
  // `decodeURIComponent` throws on; they too must end in an error status.
  it.each([
    "/../secret.txt",
    "/%2e%2e/secret.txt",
    "/..%2fsecret.txt",
    "/assets/..%2f..%2fsecret.txt",
    "/link.txt",
    "/%00",
    "/%E0%A4%A",
  ])("never serves anything outside the game's folder: %s", async (path) => {
    const res = await rawGet(path);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.text).not.toContain("top secret");
  });
});
