// Reward proofs of the ad network. A real ad SDK hands the host a proof that its network signed after a
// completed video; the backend credits only such proofs. The simulated network signs with its own key.

import { createHmac, randomUUID, timingSafeEqual } from "node:crypto";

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

/** What the simulated network answers when a video was watched to the end. */
export function issueProof(key: string, userId: string, adName: string): RewardProof {
  const request_id = randomUUID();
  return { price_sign: signProof(key, userId, request_id, adName), request_id, ad_name: adName };
}
