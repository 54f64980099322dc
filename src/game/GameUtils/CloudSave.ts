// The cloud save: the whole save kept on the backend for the player's account. After each sign-in the
// device compares it with its own; while they agree, the save goes up at most once a minute and when the
// page goes, if it changed. When they disagree (a new device, cleared data, another device played meanwhile)
// the player chooses which to keep.

import { scheduler } from "../../engine/Scheduler";
import { sys } from "../../engine/sys";
import { restartPage } from "../../host/restartPage";
import type { CloudSave as KeptSave } from "../../protocol/index";
import { crc32 } from "./crc32";
import { NetUtils } from "./NetUtils";
import { type SaveData, SaveGame, type SaveSummary } from "./SaveGame";

export const UPLOAD_EVERY_S = 60;
/** Which revision of the account's cloud save this device's game continues, and what it last sent. */
const KEY_SYNC = "tolvane_cloud_sync";

interface SyncRecord {
  user_id: string;
  revision: number;
  /** The checksum of the records last uploaded (the time of the save left out). */
  sent: string;
  /** The revision an upload under way makes if the backend takes it (its answer may never come). */
  pending?: number;
}

/** The two saves side by side, and what each choice does. */
export interface CloudChoice {
  local: SaveSummary;
  cloud: SaveSummary;
  keepLocal(): void;
  useCloud(): void;
}

function readSync(): SyncRecord | null {
  try {
    const v = JSON.parse(sys.localStorage.getItem(KEY_SYNC) ?? "null") as Partial<SyncRecord> | null;
    if (typeof v?.user_id !== "string" || typeof v.revision !== "number" || typeof v.sent !== "string") return null;
    return v as SyncRecord;
  } catch {
    return null;
  }
}

function writeSync(record: SyncRecord): void {
  sys.localStorage.setItem(KEY_SYNC, JSON.stringify(record));
}

/** What a save holds, whenever it was made. */
function contentOf(save: SaveData): string {
  return crc32(JSON.stringify(save.records));
}

export class CloudSave {
  private static _instance: CloudSave | null = null;

  /** The revision of the cloud save this game continues; uploads name it. */
  private _base = 0;
  private _syncing = false;
  private _sending = false;
  private _offer: ((choice: CloudChoice) => void) | null = null;
  private readonly _timer = { isValid: true, isRunning: () => true };
  private readonly _tick = (): void => this.upload();

  static getInstance(): CloudSave {
    CloudSave._instance ??= new CloudSave();
    return CloudSave._instance;
  }

  static destroyInstance(): void {
    CloudSave._instance?.stop();
    CloudSave._instance = null;
  }

  /** After a sign-in: compares the account's cloud save with this game; `offer` shows the choice. */
  start(offer: (choice: CloudChoice) => void): void {
    this._offer = offer;
    const net = NetUtils.Instance;
    net.op("get_cloud_save", { user_id: net.userId }, (answer) => {
      if (answer?.code === 200) this.compare(answer.data ?? null);
    });
  }

  private compare(kept: KeptSave | null): void {
    this.stop();
    const userId = NetUtils.Instance.userId;
    if (!kept) {
      this.follow(0);
      this.upload();
      return;
    }
    const parsed = SaveGame.parse(kept.save);
    // A save of a newer game is left alone; one that cannot be read is replaced by this game.
    if (!parsed.ok) {
      if (SaveGame.isNewer(kept.save)) return;
      this.follow(kept.revision);
      this.upload();
      return;
    }
    const sync = readSync();
    const local = SaveGame.current();
    const same = contentOf(parsed.save) === contentOf(local);
    const continued = sync?.user_id === userId && (sync.revision === kept.revision || sync.pending === kept.revision);
    if (same || continued) {
      if (same) writeSync({ user_id: userId, revision: kept.revision, sent: contentOf(local) });
      this.follow(kept.revision);
      return;
    }
    this._offer?.({
      local: SaveGame.summary(local),
      cloud: SaveGame.summary(parsed.save),
      keepLocal: () => {
        this.follow(kept.revision);
        this.upload(true);
      },
      useCloud: () => {
        writeSync({ user_id: userId, revision: kept.revision, sent: contentOf(parsed.save) });
        SaveGame.apply(parsed.save);
        restartPage();
      },
    });
  }

  /** From now on this game continues the cloud save of `revision`, and goes up when it changes. */
  private follow(revision: number): void {
    this._base = revision;
    if (this._syncing) return;
    this._syncing = true;
    scheduler.schedule(this._timer, this._tick, UPLOAD_EVERY_S);
    sys.on("hide", this._tick);
  }

  private stop(): void {
    if (!this._syncing) return;
    this._syncing = false;
    scheduler.unschedule(this._timer, this._tick);
    sys.off("hide", this._tick);
  }

  /** Sends the game when it changed since the last upload (or always, when `force`); one upload at a time. */
  upload(force = false): void {
    if (!this._syncing || this._sending) return;
    const save = SaveGame.current();
    const content = contentOf(save);
    const net = NetUtils.Instance;
    const sync = readSync();
    if (!force && sync?.user_id === net.userId && sync.revision === this._base && sync.sent === content) return;
    this._sending = true;
    const base = this._base;
    const own = sync?.user_id === net.userId ? sync : null;
    writeSync({ user_id: net.userId, revision: own?.revision ?? base, sent: own?.sent ?? "", pending: base + 1 });
    const params = { user_id: net.userId, save: SaveGame.toText(save), base_revision: base };
    net.op(
      "put_cloud_save",
      params,
      (answer) => {
        this._sending = false;
        const revision = answer?.data && "revision" in answer.data ? answer.data.revision : undefined;
        if (answer?.code === 200 && typeof revision === "number") {
          this._base = revision;
          writeSync({ user_id: net.userId, revision, sent: content });
        } else if (answer?.code === 409) {
          // Another device saved meanwhile: the player chooses again.
          const kept = answer.data && "save" in answer.data ? (answer.data as KeptSave) : null;
          this.compare(kept);
        }
      },
      () => {
        this._sending = false;
      },
    );
  }
}
