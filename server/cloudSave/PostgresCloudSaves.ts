// The cloud saves in the PostgreSQL database (the table `cloud_saves` of the store's migrations): each upload
// one statement, so two instances taking uploads of one player keep exactly one of them.

import type { Pool } from "pg";
import type { CloudPutResult, CloudSaveRow, CloudSaveStore } from "./CloudSaveStore";

const GET = "SELECT save, revision, saved_at FROM cloud_saves WHERE user_id = $1";
const FIRST = `INSERT INTO cloud_saves (user_id, save, revision, saved_at) VALUES ($1, $2, 1, $3)
  ON CONFLICT (user_id) DO NOTHING RETURNING revision, saved_at`;
const NEXT = `UPDATE cloud_saves SET save = $2, revision = revision + 1, saved_at = $3
  WHERE user_id = $1 AND revision = $4 RETURNING revision, saved_at`;

interface Kept {
  save: string;
  revision: number;
  saved_at: string | number;
}

const row = (r: Kept): CloudSaveRow => ({ save: r.save, revision: r.revision, saved_at: Number(r.saved_at) });

export function postgresCloudSaves(pool: Pool): CloudSaveStore {
  const get = async (userId: string) => {
    const found = await pool.query<Kept>(GET, [userId]);
    const r = found.rows[0];
    return r ? row(r) : undefined;
  };
  return {
    get,
    async put(userId, save, baseRevision, now): Promise<CloudPutResult> {
      const changed =
        baseRevision === 0
          ? await pool.query<Kept>(FIRST, [userId, save, now])
          : await pool.query<Kept>(NEXT, [userId, save, now, baseRevision]);
      const kept = changed.rows[0];
      if (kept) return { ok: true, revision: kept.revision, saved_at: Number(kept.saved_at) };
      return { ok: false, current: (await get(userId)) ?? null };
    },
  };
}
