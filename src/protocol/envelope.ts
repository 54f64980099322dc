// The signed request envelope of the cloud function: built by the client, opened by the backend.

import { Base64Utils } from "./Base64Utils";
import { hex_md5 } from "./hex_md5";
import { cryptoRandom, type RandomSource, randomText } from "./randomText";

/** Suffix that turns a function name into its name on the wire. */
export const WIRE_SUFFIX = "_tolvanez_nt";
/** Length of `random_text` inside the signed request. */
export const RANDOM_TEXT_LENGTH = 15;
/** Characters of padding put before and after the Base64 text of `udata`. */
export const UDATA_HEAD = 3;
export const UDATA_TAIL = 5;
/** How far a request's `signtime` may be from the backend's clock. */
export const SIGN_WINDOW_MS = 300_000;

/** Fields the envelope adds to every request; they replace parameters of the same name. */
export interface SignedFields {
  signtime: number;
  sign: string;
  random_text: string;
}

export type SignedRequest = Record<string, unknown> & SignedFields;

/** The cloud function's name on the wire ("user_info_func" → "user_info_func_tolvanez_nt"). */
export function wireName(functionName: string): string {
  return functionName + WIRE_SUFFIX;
}

/** The address of a cloud function under a gateway base address (empty base: the page's own origin). */
export function functionUrl(gateway: string, functionName: string): string {
  return `${gateway.replace(/\/+$/, "")}/${wireName(functionName)}`;
}

/** Lowercase hex MD5 of signtime + secret + signtime + random_text. */
export function makeSign(signtime: number, secret: string, random_text: string): string {
  return hex_md5(`${signtime}${secret}${signtime}${random_text}`);
}

export interface EnvelopeOptions {
  secret: string;
  /** Milliseconds since the Unix epoch; defaults to Date.now(). */
  now?: number;
  random?: RandomSource;
}

export interface Envelope {
  /** The request object that was signed (parameters followed by the signed fields). */
  request: SignedRequest;
  /** Compact JSON of `request`. */
  json: string;
  /** Base64 of `json` between 3 and 5 random characters. */
  udata: string;
  /** The POST body: JSON text of {"udata": udata}. */
  body: string;
}

/** Signs `params` and wraps them as the body of one POST to the cloud function. */
export function buildEnvelope(params: Record<string, unknown>, options: EnvelopeOptions): Envelope {
  const random = options.random ?? cryptoRandom;
  const signtime = Math.floor(options.now ?? Date.now());
  const random_text = randomText(RANDOM_TEXT_LENGTH, random);
  const sign = makeSign(signtime, options.secret, random_text);
  // Dropping same-named parameters first keeps the signed fields last in the JSON text.
  const { signtime: _t, sign: _s, random_text: _r, ...rest } = params;
  const request: SignedRequest = { ...rest, signtime, sign, random_text };
  const json = JSON.stringify(request);
  const udata = randomText(UDATA_HEAD, random) + Base64Utils.encode(json) + randomText(UDATA_TAIL, random);
  return { request, json, udata, body: JSON.stringify({ udata }) };
}

/** Why the backend refused to open an envelope. */
export type EnvelopeRefusal = "malformed" | "bad_sign" | "stale";

export type OpenResult = { ok: true; request: SignedRequest } | { ok: false; refusal: EnvelopeRefusal };

export interface OpenOptions {
  secret: string;
  /** The backend's clock, milliseconds since the Unix epoch. */
  now: number;
  windowMs?: number;
}

/** Compares two texts in time that depends only on their length, so a forger learns nothing from timing. */
export function constantTimeEqual(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const MALFORMED: OpenResult = Object.freeze({ ok: false, refusal: "malformed" });

/**
 * Opens `udata`: drops the padding, decodes, parses, and checks the signature and the time window.
 * Never throws; the caller still has to check replays of `random_text`.
 */
export function openEnvelope(udata: unknown, options: OpenOptions): OpenResult {
  if (typeof udata !== "string" || udata.length <= UDATA_HEAD + UDATA_TAIL) return MALFORMED;
  const json = Base64Utils.decode(udata.slice(UDATA_HEAD, udata.length - UDATA_TAIL));
  if (json === null) return MALFORMED;
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return MALFORMED;
  }
  return checkEnvelope(parsed, options.secret, options.now, options.windowMs ?? SIGN_WINDOW_MS);
}

/**
 * The checks of an envelope's parsed JSON: its signed fields, the signature (`sign` makes the expected one,
 * for a caller with a faster MD5 of its own) and the time window around `now`.
 */
export function checkEnvelope(
  parsed: unknown,
  secret: string,
  now: number,
  windowMs: number,
  sign: typeof makeSign = makeSign,
): OpenResult {
  if (!isPlainObject(parsed)) return MALFORMED;
  const { signtime, sign: given, random_text } = parsed;
  if (
    typeof signtime !== "number" ||
    !Number.isSafeInteger(signtime) ||
    typeof given !== "string" ||
    typeof random_text !== "string" ||
    random_text.length === 0 ||
    random_text.length > 64
  ) {
    return MALFORMED;
  }
  if (!constantTimeEqual(given.toLowerCase(), sign(signtime, secret, random_text))) {
    return { ok: false, refusal: "bad_sign" };
  }
  if (Math.abs(now - signtime) > windowMs) return { ok: false, refusal: "stale" };
  return { ok: true, request: parsed as SignedRequest };
}

/** Reads `udata` out of a POST body text; null when the body is not {"udata": "..."}. */
export function udataOfBody(body: string): string | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return null;
  }
  return isPlainObject(parsed) && typeof parsed.udata === "string" ? parsed.udata : null;
}
