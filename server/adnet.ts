// Reward proofs of the ad network. A real ad SDK hands the host a proof that its network signed after a
// completed video; the backend credits only such proofs. The simulated network signs with its own key, and
// only for a view it started itself and saw run its length.

import { createHmac, randomUUID, timingSafeEqual } from "node:crypto";
import { openTicket, sealTicket } from "./tickets";

export interface RewardProof {
  price_sign: string;
  request_id: string;
  ad_name: string;
}

function proofText(userId: string, requestId: string, adName: string): string {
  // Lengths first, so no two different triples give the same text.
  return `${userId.length}:${userId}|${requestId.length}:${requestId}|${adName}`;
}

export function signProof(key: string, userId: string, requestId: string, adName: string): string {
  return createHmac("sha256", key)
    .update(proofText(userId, requestId, adName))
    .digest("hex");
}

export function verifyProof(key: string, userId: string, proof: RewardProof): boolean {
  const expected = Buffer.from(signProof(key, userId, proof.request_id, proof.ad_name), "utf8");
  const given = Buffer.from(proof.price_sign.toLowerCase(), "utf8");
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** A proof for a fresh request id, as the network signs it once a video was watched to the end. */
export function issueProof(key: string, userId: string, adName: string, requestId: string = randomUUID()): RewardProof {
  return { price_sign: signProof(key, userId, requestId, adName), request_id: requestId, ad_name: adName };
}

const VIEW = "adnet-view";
/** A view not finished within this long is forgotten. */
const VIEW_LIFETIME_MS = 3_600_000;

/** The ticket of a video the simulated network starts playing for a user at `now`. */
export function startView(key: string, userId: string, adName: string, now: number): string {
  return sealTicket(key, VIEW, { u: userId, a: adName, v: randomUUID(), t: now });
}

export type ViewEnd = { ok: true; proof: RewardProof } | { ok: false; reason: "unknown" | "early" };

/**
 * The proof of a started view once it has run `seconds`. A view has one request id, so handing its proof
 * out twice credits it once.
 */
export function finishView(key: string, ticket: unknown, now: number, seconds: number): ViewEnd {
  const view = openTicket(key, VIEW, ticket);
  if (view === null) return { ok: false, reason: "unknown" };
  const { u, a, v, t } = view;
  if (typeof u !== "string" || typeof a !== "string" || typeof v !== "string" || typeof t !== "number") {
    return { ok: false, reason: "unknown" };
  }
  if (now - t > VIEW_LIFETIME_MS) return { ok: false, reason: "unknown" };
  if (now - t < seconds * 1000) return { ok: false, reason: "early" };
  return { ok: true, proof: issueProof(key, u, a, v) };
}
