// The cloud saves in the game's SQLite database (the table `cloud_saves` of the store's migrations): reads
// on the store's connection, the upload as one step of the store's writer, so it joins its group commits.

import type Database from "better-sqlite3";
import { NO_ROWS, type StepRunner } from "../store/writeSteps";
import type { CloudPutResult, CloudSaveRow, CloudSaveStore } from "./CloudSaveStore";

/** The first save, when the upload expects none and none is kept. */
const FIRST = `INSERT INTO cloud_saves (user_id, save, revision, saved_at) VALUES (@user_id, @save, 1, @now)
  ON CONFLICT (user_id) DO NOTHING`;
/** The next revision, when the upload names the kept one. */
const NEXT = `UPDATE cloud_saves SET save = @save, revision = revision + 1, saved_at = @now
  WHERE user_id = @user_id AND revision = @base`;
const STATE = "SELECT revision, saved_at FROM cloud_saves WHERE user_id = @user_id";

export function sqliteCloudSaves(db: Database.Database, writer: StepRunner): CloudSaveStore {
  const get = db.prepare<{ user_id: string }, CloudSaveRow>(
    "SELECT save, revision, saved_at FROM cloud_saves WHERE user_id = @user_id",
  );
  return {
    async get(userId) {
      return get.get({ user_id: userId });
    },
    async put(userId, save, baseRevision, now): Promise<CloudPutResult> {
      const result = await writer.run(
        [
          baseRevision === 0
            ? { sql: FIRST, params: { user_id: userId, save, now }, refuse: "conflict" }
            : { sql: NEXT, params: { user_id: userId, save, base: baseRevision, now }, refuse: "conflict" },
          { sql: STATE, params: { user_id: userId }, read: true },
        ],
        NO_ROWS,
      );
      if (result.ok) {
        const [kept] = result.rows as [{ revision: number; saved_at: number }];
        return { ok: true, revision: kept.revision, saved_at: kept.saved_at };
      }
      return { ok: false, current: get.get({ user_id: userId }) ?? null };
    },
  };
}
