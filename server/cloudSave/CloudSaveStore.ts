// What the cloud save needs from storage: one save per player, replaced only by an upload that names the
// revision it replaces. Each method is one atomic change, so a PostgreSQL store can keep the same contract.

export interface CloudSaveRow {
  save: string;
  revision: number;
  saved_at: number;
}

export type CloudPutResult =
  { ok: true; revision: number; saved_at: number } | { ok: false; current: CloudSaveRow | null };

export interface CloudSaveStore {
  get(userId: string): Promise<CloudSaveRow | undefined>;
  /**
   * Keeps `save` with the next revision when the kept one is `baseRevision` (0: none is kept); otherwise
   * changes nothing and answers what is kept.
   */
  put(userId: string, save: string, baseRevision: number, now: number): Promise<CloudPutResult>;
}
