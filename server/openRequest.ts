// The backend's opening of a signed envelope: the protocol's `openEnvelope`, answer for answer, on Node's
// own Base64, UTF-8 check and MD5 instead of the portable ones a browser needs, which cost every request
// more than the rest of the opening; the checks after decoding are the protocol's own. Tests hold the two
// to the same answers.

import { isUtf8 } from "node:buffer";
import { hash } from "node:crypto";
import { checkEnvelope, type OpenResult, SIGN_WINDOW_MS, UDATA_HEAD, UDATA_TAIL } from "../src/protocol/index";

const BASE64_TEXT = /^[A-Za-z0-9+/]*={0,2}$/;
const MALFORMED: OpenResult = Object.freeze({ ok: false, refusal: "malformed" });

const nodeSign = (signtime: number, secret: string, random_text: string) =>
  hash("md5", `${signtime}${secret}${signtime}${random_text}`);

/** The request inside `udata`, signed with `secret` within the window around `now`; never throws. */
export function openRequest(udata: unknown, secret: string, now: number): OpenResult {
  if (typeof udata !== "string" || udata.length <= UDATA_HEAD + UDATA_TAIL) return MALFORMED;
  const base64 = udata.slice(UDATA_HEAD, udata.length - UDATA_TAIL);
  if (base64.length % 4 !== 0 || !BASE64_TEXT.test(base64)) return MALFORMED;
  const bytes = Buffer.from(base64, "base64");
  if (!isUtf8(bytes)) return MALFORMED;
  let parsed: unknown;
  try {
    // A leading byte-order mark is dropped, as the standard UTF-8 decoder does.
    parsed = JSON.parse(bytes.toString("utf8", hasByteOrderMark(bytes) ? 3 : 0));
  } catch {
    return MALFORMED;
  }
  return checkEnvelope(parsed, secret, now, SIGN_WINDOW_MS, nodeSign);
}

function hasByteOrderMark(bytes: Buffer): boolean {
  return bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
}
