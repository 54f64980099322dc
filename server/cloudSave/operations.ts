// The cloud save's operations. The save is the player's own text: the backend keeps it and hands it back,
// never reads it (so nothing in it, least of all money, changes an account), and lets an upload replace
// only the revision its device last saw.

import { CLOUD_SAVE_MAX_CHARS, type CloudSave } from "../../src/protocol/index";
import { Codes, ok, Refusals, refuse } from "../answers";
import type { UserHandler } from "../operations/context";

/** The save texts the game writes begin so; anything else is not a save. */
const SAVE_HEAD = "PTSAVE.";

export const CONFLICT_TEXT = "云端存档已在其他设备更新";

export const getCloudSave: UserHandler = async (ctx, _req, user) => {
  const kept = await ctx.cloudSaves.get(user.user_id);
  const data: CloudSave | null = kept ? { save: kept.save, revision: kept.revision, saved_at: kept.saved_at } : null;
  return ok(data);
};

export const putCloudSave: UserHandler = async (ctx, req, user) => {
  const save = req.fields.save;
  const base = req.fields.base_revision;
  if (typeof save !== "string" || !save.startsWith(SAVE_HEAD) || save.length > CLOUD_SAVE_MAX_CHARS) {
    return Refusals.badParams();
  }
  if (typeof base !== "number" || !Number.isSafeInteger(base) || base < 0) return Refusals.badParams();
  const result = await ctx.cloudSaves.put(user.user_id, save, base, ctx.now());
  if (result.ok) return ok({ revision: result.revision, saved_at: result.saved_at });
  return refuse(Codes.conflict, CONFLICT_TEXT, result.current);
};
