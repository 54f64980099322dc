// What a change's redirect tells the next page: a fixed code, so a link cannot put words on the page.

import { MAX_REASON_LENGTH } from "./forms";
import type { Notice } from "./pages/layout";

/**
 * Using satisfies checks each entry as a Notice yet keeps the exact keys, from which NoticeCode is
 * derived: a new code needs only a new entry here.
 */
const NOTICES = {
  paid: { text: "Approved: the wallet paid it.", warn: false },
  with_wallet: { text: "Approved: handed to the wallet, which has not answered yet.", warn: false },
  wallet_refused: { text: "Approved, but the wallet refused it: everything went back to the player.", warn: true },
  rejected: { text: "Rejected: everything went back to the player, who reads the reason.", warn: false },
  handled: { text: "That withdrawal was handled already: nothing was changed.", warn: true },
  frozen: { text: "The account is frozen: no credits and no withdrawals.", warn: false },
  unfrozen: { text: "The account is unfrozen.", warn: false },
  unchanged: { text: "The account was already in that state: nothing was changed.", warn: true },
  revoked: { text: "Every session of the player has ended: the game must log in again.", warn: false },
  reason_needed: { text: `Give a reason (at most ${MAX_REASON_LENGTH} characters).`, warn: true },
  not_found: { text: "No player has that user id or open id.", warn: true },
} satisfies Record<string, Notice>;

export type NoticeCode = keyof typeof NOTICES;

/**
 * Answers null for a missing, repeated or unknown code, and the page then shows no notice. The
 * own-property check matters because a plain lookup of "constructor" would find something
 * inherited from Object.
 */
export function noticeOf(query: unknown): Notice | null {
  const done = (query as { done?: unknown } | undefined)?.done;
  return typeof done === "string" && Object.hasOwn(NOTICES, done) ? NOTICES[done as NoticeCode] : null;
}

/** The page at `path` telling `code`. */
export function withNotice(path: string, code: NoticeCode): string {
  // The path must not carry a query already. "/console/players" with "not_found" gives
  // "/console/players?done=not_found"; codes are plain words, so they need no encoding.
  return `${path}?done=${code}`;
}
