/*
 * Pins down the format of signed requests, from text encoding up to the complete envelope.
 * `buildEnvelope` adds time, random text and signature to the parameters, turns them into JSON,
 * encodes that as Base64 and pads it with random characters; `openEnvelope` goes the opposite way
 * and names a reason when it refuses. Time, secret and, where needed, the random source are passed
 * in, so results do not depend on the clock. Known values and Node's own encoder serve as outside
 * references, because a round trip alone would miss an error made equally in both directions.
 */
import fc from "fast-check";
import { md5 } from "js-md5";
import { describe, expect, it } from "vitest";
import {
  Base64Utils,
  buildEnvelope,
  constantTimeEqual,
  functionUrl,
  hex_md5,
  makeSign,
  openEnvelope,
  RANDOM_ALPHABET,
  udataOfBody,
  wireName,
} from "../../src/protocol/index";

const SECRET = "0123456789abcdefghijklmnopqrstuvwx";
const NOW = 1_714_536_000_123;

/** A seeded source, so envelopes are reproducible. */
function seeded(seed: number): () => number {
  // `>>> 0` brings the seed into the unsigned 32-bit range, where the state stays from then on.
  let s = seed >>> 0;
  return () => {
    // `Math.imul` keeps the exact low 32 bits of the product; a plain `*` could pass 2^53 and lose
    // them. From seed 1 the state becomes 1664525 + 1013904223 = 1015568748, and the first value
    // returned is about 0.2365. Dividing by 2^32 keeps results at 0 or above and below 1, like
    // `Math.random`.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

describe("Base64Utils", () => {
  // The samples cover the padding cases: "hello" is 5 bytes and ends in one `=`, "玩家" is 6 bytes
  // and needs none, and the emoji is 4 bytes and ends in two. Empty text encodes to empty text.
  it.each([
    ["", ""],
    ["f", "Zg=="],
    ["hello", "aGVsbG8="],
    ["玩家", "546p5a62"],
    ["😀", "8J+YgA=="],
  ])("encodes %j as standard Base64 of its UTF-8 bytes", (text, base64) => {
    expect(Base64Utils.encode(text)).toBe(base64);
    expect(Base64Utils.decode(base64)).toBe(text);
  });

  it("round-trips any text, long ones included", () => {
    fc.assert(
      fc.property(
        fc.string({ unit: "grapheme", maxLength: 200 }),
        (t) => Base64Utils.decode(Base64Utils.encode(t)) === t,
      ),
    );
    // 80,000 characters make 240,000 UTF-8 bytes, enough to break an encoder that passes all bytes
    // as arguments of a single call.
    const long = "游客".repeat(40_000);
    expect(Base64Utils.decode(Base64Utils.encode(long))).toBe(long);
  });

  it("matches Node's own Base64 of the UTF-8 bytes", () => {
    fc.assert(
      fc.property(
        fc.string({ unit: "binary", maxLength: 100 }),
        (t) => Base64Utils.encode(t) === Buffer.from(t, "utf8").toString("base64"),
      ),
    );
  });

  // In turn: a length that is no multiple of four, padding in the middle, a character outside the
  // alphabet, and too much padding. The last is well-formed Base64, but of the single byte 0x80,
  // which cannot stand alone in UTF-8. The answer is `null` because an empty string is a valid
  // result.
  it.each(["abc", "ab=c", "a$bc", "////+===", "gA=="])("refuses %j, which is not Base64 of UTF-8 text", (bad) => {
    expect(Base64Utils.decode(bad)).toBeNull();
  });
});

describe("hex_md5", () => {
  it("gives the lowercase hex digest of the UTF-8 bytes", () => {
    expect(hex_md5("")).toBe("d41d8cd98f00b204e9800998ecf8427e");
    expect(hex_md5("游客")).toBe(md5("游客"));
    expect(hex_md5("a")).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe("buildEnvelope", () => {
  const params = { option: "registUserDataTlvz", unionid: "u-1", appOpenid: "o-1", arvg_url: "", nick_name: "小明🐱" };

  it("signs signtime + secret + signtime + random_text and puts the signed fields last", () => {
    const env = buildEnvelope(params, { secret: SECRET, now: NOW, random: seeded(1) });
    const { signtime, sign, random_text } = env.request;
    expect(signtime).toBe(NOW);
    expect(random_text).toMatch(/^[A-Za-z0-9]{15}$/);
    expect(sign).toBe(md5(`${NOW}${SECRET}${NOW}${random_text}`));
    // Key order counts because the JSON text is made from this object, so the order here is the
    // order sent.
    expect(Object.keys(env.request)).toEqual([...Object.keys(params), "signtime", "sign", "random_text"]);
    expect(env.json).toBe(JSON.stringify(env.request));
    expect(JSON.parse(env.body)).toEqual({ udata: env.udata });
  });

  it("wraps the Base64 text between 3 and 5 random characters", () => {
    const env = buildEnvelope(params, { secret: SECRET, now: NOW, random: seeded(2) });
    // Cuts off the 3 leading and 5 trailing characters; what remains must be exactly the encoded
    // JSON.
    const inner = env.udata.slice(3, -5);
    expect(inner).toBe(Base64Utils.encode(env.json));
    for (const c of env.udata.slice(0, 3) + env.udata.slice(-5)) expect(RANDOM_ALPHABET).toContain(c);
  });

  // In JavaScript, assigning to an existing key keeps its old position, so a plain overwrite would
  // leave `sign` first. The expected order shows that the caller's versions are dropped before the
  // real ones are added.
  it("overwrites parameters named like the signed fields, keeping them last", () => {
    const env = buildEnvelope(
      { sign: "forged", option: "get_user_data", signtime: 1, random_text: "x", user_id: "7" },
      { secret: SECRET, now: NOW, random: seeded(3) },
    );
    expect(env.request.sign).toBe(makeSign(NOW, SECRET, env.request.random_text));
    expect(env.request.signtime).toBe(NOW);
    expect(env.request.random_text).not.toBe("x");
    expect(Object.keys(env.request)).toEqual(["option", "user_id", "signtime", "sign", "random_text"]);
  });

  // No `random` is passed, so this exercises the default source. With equal times and secrets, the
  // random text alone makes the two signatures differ.
  it("gives two envelopes of the same millisecond different random texts and signs", () => {
    const a = buildEnvelope(params, { secret: SECRET, now: NOW });
    const b = buildEnvelope(params, { secret: SECRET, now: NOW });
    expect(a.request.signtime).toBe(b.request.signtime);
    expect(a.request.random_text).not.toBe(b.request.random_text);
    expect(a.request.sign).not.toBe(b.request.sign);
  });

  it("leaves the caller's parameters untouched", () => {
    const mine = { option: "video_view", user_id: "1", sign: "s" };
    buildEnvelope(mine, { secret: SECRET, now: NOW });
    expect(mine).toEqual({ option: "video_view", user_id: "1", sign: "s" });
  });
});

describe("openEnvelope", () => {
  const open = (udata: unknown, now = NOW, secret = SECRET) => openEnvelope(udata, { secret, now });

  it("opens what buildEnvelope made, Chinese nickname included", () => {
    const params = {
      option: "update_wx_info",
      user_id: "42",
      nick_name: "张三丰·太极",
      arvg_url: "https://x/y.png?a=1&b=2",
    };
    // Varies the padding and the random text over 50 seeds. Comparing JSON text rather than
    // objects also checks that the key order survives.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 1_000_000 }), (seed) => {
        const env = buildEnvelope(params, { secret: SECRET, now: NOW, random: seeded(seed) });
        const udata = udataOfBody(env.body);
        const result = open(udata);
        return result.ok && JSON.stringify(result.request) === env.json;
      }),
      { numRuns: 50 },
    );
  });

  // The late and early requests are correctly signed, so their time is the sole reason to refuse
  // them. "abcdefgh" is 3 + 5 characters, all padding with nothing inside. The fractional time
  // comes with a sign that could not match either, yet the answer is `malformed`: the shape of the
  // fields is judged before the signature.
  it.each([
    [
      "a sign made with another secret",
      () => buildEnvelope({ option: "x" }, { secret: "other", now: NOW }).udata,
      NOW,
      "bad_sign",
    ],
    [
      "a signtime 301 s early",
      () => buildEnvelope({ option: "x" }, { secret: SECRET, now: NOW - 301_000 }).udata,
      NOW,
      "stale",
    ],
    [
      "a signtime 301 s late",
      () => buildEnvelope({ option: "x" }, { secret: SECRET, now: NOW + 301_000 }).udata,
      NOW,
      "stale",
    ],
    ["too short", () => "abcdefgh", NOW, "malformed"],
    ["not text", () => 12345, NOW, "malformed"],
    ["padding around non-Base64", () => "abc!!!!12345", NOW, "malformed"],
    ["Base64 of an array", () => `abc${Base64Utils.encode("[1,2]")}12345`, NOW, "malformed"],
    ["Base64 of text that is not JSON", () => `abc${Base64Utils.encode("{nope")}12345`, NOW, "malformed"],
    [
      "a fractional signtime",
      () => `abc${Base64Utils.encode(JSON.stringify({ signtime: 1.5, sign: "a", random_text: "b" }))}12345`,
      NOW,
      "malformed",
    ],
  ])("refuses %s", (_name, make, now, refusal) => {
    expect(open(make(), now)).toEqual({ ok: false, refusal });
  });

  it("accepts a signtime right at the edge of the window", () => {
    // The limit itself is included: 300,000 ms passes, while the 301,000 ms used above is refused.
    const udata = buildEnvelope({ option: "x" }, { secret: SECRET, now: NOW - 300_000 }).udata;
    expect(open(udata).ok).toBe(true);
  });
});

describe("helpers", () => {
  it("names the function on the wire and under the gateway", () => {
    expect(wireName("user_info_func")).toBe("user_info_func_tolvanez_nt");
    expect(functionUrl("", "user_info_func")).toBe("/user_info_func_tolvanez_nt");
    // The gateway address ends in a slash, which must not be doubled. With an empty gateway, as
    // above, the result is a path from the root of the current site.
    expect(functionUrl("https://gw.example.com/api/", "user_info_func")).toBe(
      "https://gw.example.com/api/user_info_func_tolvanez_nt",
    );
  });

  it.each([
    ["abc", "abc", true],
    ["abc", "abd", false],
    ["abc", "ab", false],
    ["", "", true],
  ])("constantTimeEqual(%j, %j) is %s", (a, b, same) => {
    expect(constantTimeEqual(a, b)).toBe(same);
  });
});
