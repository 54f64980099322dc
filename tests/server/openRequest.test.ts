// The backend's envelope opening answers as the protocol's does, for envelopes the client makes and for
// anything else a sender may try.

import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { openRequest } from "../../server/openRequest";
import { Base64Utils, buildEnvelope, openEnvelope, udataOfBody } from "../../src/protocol/index";

const SECRET = "0123456789abcdefghijklmnopqrstuvwx";
/**
 * A fixed time makes the limits on the signing time exact to the millisecond.
 */
const NOW = 1_714_536_000_123;

/**
 * Gives both implementations the same text, secret and time. The protocol's result is the expected
 * value throughout, so no test here spells out a reason for refusal.
 */
const both = (udata: unknown, now = NOW) => ({
  ours: openRequest(udata, SECRET, now),
  protocol: openEnvelope(udata, { secret: SECRET, now }),
});

/** Three and five characters around the Base64 of `text`, as the client pads it. */
const padded = (text: string) => `abc${Base64Utils.encode(text)}12345`;

describe("openRequest", () => {
  it("opens what the client signs, Chinese included, as the protocol does", () => {
    // The skew reaches 400 seconds either way, past the 300-second edge tried below, so both fresh
    // and stale envelopes come up.
    fc.assert(
      fc.property(fc.string(), fc.integer({ min: -400_000, max: 400_000 }), (nick, skew) => {
        const env = buildEnvelope(
          { option: "update_wx_info", user_id: "42", nick_name: nick },
          { secret: SECRET, now: NOW + skew },
        );
        const { ours, protocol } = both(udataOfBody(env.body));
        expect(ours).toEqual(protocol);
      }),
      { numRuns: 300 },
    );
  });

  it("refuses what the protocol refuses, for the same reason", () => {
    // Only encodes and pads the fields; no signature is computed, so these cases probe the checks
    // on field types and lengths.
    const signed = (fields: Record<string, unknown>) => padded(JSON.stringify(fields));
    // Valid JSON, reused below behind a byte order mark: TextDecoder drops the mark by default
    // while JSON.parse rejects it, so two decoders can easily differ there.
    const good = buildEnvelope({ option: "x" }, { secret: SECRET, now: NOW }).json;
    const cases: unknown[] = [
      12345,
      null,
      "abcdefgh",
      "abc!!!!12345",
      "abcQR==12345",
      "abcA===12345",
      padded("[1,2]"),
      padded("{nope"),
      padded("null"),
      `abc${Base64Utils.encodeBytes(new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode(good)]))}12345`,
      `abc${Base64Utils.encodeBytes(new Uint8Array([0x7b, 0xff, 0x7d]))}12345`,
      signed({ signtime: 1.5, sign: "a", random_text: "b" }),
      signed({ signtime: NOW, sign: "a", random_text: "" }),
      signed({ signtime: NOW, sign: 5, random_text: "b" }),
      signed({ signtime: NOW, sign: "a", random_text: "b".repeat(65) }),
      buildEnvelope({ option: "x" }, { secret: "other", now: NOW }).udata,
      buildEnvelope({ option: "x" }, { secret: SECRET, now: NOW - 300_001 }).udata,
      buildEnvelope({ option: "x" }, { secret: SECRET, now: NOW - 300_000 }).udata,
    ];
    // The text of the case is the assertion message, so a mismatch names the input that caused it.
    for (const udata of cases) {
      const { ours, protocol } = both(udata);
      expect(ours, String(udata)).toEqual(protocol);
    }
  });

  // Plain random strings rarely hold valid Base64, so the second generator frames real Base64 to
  // get past the decoding step.
  it("answers any text as the protocol does", () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.base64String().map((b) => `abc${b}12345`),
        ),
        (udata) => {
          const { ours, protocol } = both(udata);
          expect(ours).toEqual(protocol);
        },
      ),
      { numRuns: 1000 },
    );
  });
});
