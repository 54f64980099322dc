// What both halves of the SQLite store share: rows as SQLite returns them, and the steps that give back
// all a withdrawal took when the wallet refuses it or an operator rejects it.

import type { UserRow } from "./GameStore";
import type { Step } from "./writeSteps";

export type Params = Record<string, string | number | null>;

export interface UserSqlRow extends Omit<UserRow, "first_flag" | "frozen"> {
  first_flag: number;
  frozen: number;
}

export function toUser(row: UserSqlRow | undefined): UserRow | undefined {
  return row === undefined ? undefined : { ...row, first_flag: row.first_flag !== 0, frozen: row.frozen !== 0 };
}

const GIVE_BACK = {
  refund: `INSERT INTO ledger (user_id, delta, kind, ref, created_at)
    SELECT user_id, amount, 'refund', 'w' || id, @now FROM withdrawals WHERE id = @id AND kind = 'tixian'`,
  restoreFirstFlag: `UPDATE users SET first_flag = 1
    WHERE user_id = (SELECT user_id FROM withdrawals WHERE id = @id AND kind = 'first')`,
  takeBackTotal: `UPDATE users SET tixian_amount_total = tixian_amount_total - (SELECT amount / 100 FROM withdrawals WHERE id = @id)
    WHERE user_id = (SELECT user_id FROM withdrawals WHERE id = @id)`,
  giveBackDay: `UPDATE user_days SET withdrawals = withdrawals - 1
    WHERE withdrawals > 0 AND (user_id, day) = (SELECT user_id, day FROM withdrawals WHERE id = @id AND kind = 'tixian')`,
  freeClaims: "DELETE FROM newbie_claims WHERE withdrawal_id = @id",
  freeRequestId: "UPDATE withdrawals SET request_id = request_id || '#failed-' || id WHERE id = @id",
};

/**
 * Gives back all a withdrawal took: the amount (through the ledger), the newbie flag and claims, the day's
 * count and its request id, so the same request may be sent again.
 */
export function givingBack(id: number, now: number): Step[] {
  return [
    { sql: GIVE_BACK.refund, params: { id, now } },
    { sql: GIVE_BACK.restoreFirstFlag, params: { id } },
    { sql: GIVE_BACK.takeBackTotal, params: { id } },
    { sql: GIVE_BACK.giveBackDay, params: { id } },
    { sql: GIVE_BACK.freeClaims, params: { id } },
    { sql: GIVE_BACK.freeRequestId, params: { id } },
  ];
}
