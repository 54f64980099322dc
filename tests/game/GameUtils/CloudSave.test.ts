// The cloud save between two devices of one WeChat account: the first device's game goes up by itself; the
// second, which plays another game, sees both side by side and keeps exactly the one chosen.

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sys } from "../../../src/engine";
import { RoleCtrl } from "../../../src/game/Ctrl/RoleCtrl";
import { RoleInfo } from "../../../src/game/Ctrl/RoleInfo";
import { UPLOAD_EVERY_S } from "../../../src/game/GameUtils/CloudSave";
import { NetUtils } from "../../../src/game/GameUtils/NetUtils";
import { SAVE_KEYS, SaveGame } from "../../../src/game/GameUtils/SaveGame";
import { ItemID } from "../../../src/game/Other/GameData";
import { summaryLines } from "../../../src/game/UIManager/CloudSaveMain/CloudSaveMain";
import type { CloudSave } from "../../../src/protocol/index";
import { type GameHandle, returningPlayer } from "../../../src/testing/bootGame";
import { bootFresh, holdWaves, labelOf } from "../../support/gameKit";
import { gameRecords } from "../../support/saveKit";
import { nodeAt } from "../DailyAwardMain/dailyKit";

const CHOICE = "Canvas/tipPanel/CloudSaveMain";
const D = `${CHOICE}/dialog`;

let g: GameHandle;
/**
 * The stored records of one returning player, made anew for each test. Each device starts from
 * them, which is what makes two devices belong to the same account.
 */
let account: Record<string, string>;
beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  account = await returningPlayer();
});
afterEach(() => {
  g?.dispose();
  vi.restoreAllMocks();
});

/**
 * A stored role record as the game reads it at start, past the guide, with the given fields laid
 * over a new role's defaults.
 */
function role(fields: Partial<RoleInfo>): string {
  return JSON.stringify(Object.assign(new RoleInfo(), { guide: 14, ...fields }));
}

/** A device of the account, started with this game (or what it kept) and run to the home field. */
async function device(storage: Record<string, string>): Promise<GameHandle> {
  // The device's own storage is spread last, so on a later start what it kept wins over the
  // account's initial records. The handle also goes into g, so the disposing hook sees the newest
  // device.
  g = await bootFresh({ platform: "android", storage: { ...account, ...storage } });
  await holdWaves(g);
  await g.advance(1);
  return g;
}

/**
 * Reads what the backend holds for this player, or null when the answer carries no data. The
 * frames are started without being awaited, since the promise resolves from a callback that needs
 * the game to keep running.
 */
function cloud(): Promise<CloudSave | null> {
  return new Promise((resolve) => {
    const net = NetUtils.Instance;
    net.op("get_cloud_save", { user_id: net.userId }, (answer) => resolve(answer?.data ?? null));
    void g.advance(0.5);
  });
}

describe("the cloud save between two devices", () => {
  const gameA = role({ levelId: 9, maxTurretId: 24 });
  const gameB = role({ levelId: 3, maxTurretId: 7 });

  // The first upload happens while the device starts, before the spy is set, so it shows as
  // revision 1 but not in uploads(). Two more follow, one by the interval and one on hide, which
  // gives a count of 2 and revision 3.
  it("goes up from the first device by itself, at most once a minute, and when the page goes", async () => {
    await device({ RoleInfo: gameA });
    const put = vi.spyOn(NetUtils.Instance, "op");
    // Filtered by option because cloud() goes through the same spied method with its own
    // operation.
    const uploads = () => put.mock.calls.filter(([option]) => option === "put_cloud_save").length;
    expect((await cloud())?.revision).toBe(1);
    RoleCtrl.getInstance().addCoinCount(ItemID.Gold, "5");
    await g.advance(UPLOAD_EVERY_S / 2);
    // A change alone does not send at once: half the interval after it, nothing has gone up. The
    // second half plus one second takes it over the limit.
    expect(uploads()).toBe(0);
    await g.advance(UPLOAD_EVERY_S / 2 + 1);
    expect(uploads()).toBe(1);
    // Nothing changed: nothing goes up.
    await g.advance(UPLOAD_EVERY_S);
    expect(uploads()).toBe(1);
    RoleCtrl.getInstance().addCoinCount(ItemID.Gold, "5");
    // Hiding the page sends the pending change without waiting out the interval, so half a second
    // is enough here.
    sys.emit("hide");
    await g.advance(0.5);
    expect(uploads()).toBe(2);
    expect((await cloud())?.revision).toBe(3);
  });

  // The device never learns that its first save arrived, then changes its game and stops. On the
  // next start its storage and the cloud differ, yet the cloud's save must be recognised as its
  // own and not offered as another device's.
  it("an upload whose answer never came is still this device's on its next start: no choice", async () => {
    const net = NetUtils;
    // Kept before the spy replaces it, so that the mock can pass calls on to the real method
    // instead of to itself.
    const op = net.prototype.op;
    // The backend takes the first upload, but its answer is lost on the way (the page closed meanwhile).
    const lost = vi.spyOn(net.prototype, "op").mockImplementation(function (this: NetUtils, option, params, cb, none) {
      // Calls pass through with their own receiver; for the upload alone the answer callback is
      // swapped for one that does nothing. The backend therefore stores the save while the game
      // hears nothing of it. The spy sits on the prototype because it has to be there before the
      // device boots.
      return op.call(this, option, params, option === "put_cloud_save" ? () => {} : cb, none);
    });
    const a = await device({ RoleInfo: gameA });
    lost.mockRestore();
    expect((await cloud())?.revision).toBe(1);
    // Played on a little before the page went.
    RoleCtrl.getInstance().addCoinCount(ItemID.Gold, "5");
    a.dispose();
    await device(a.storage());
    expect(g.find(CHOICE)?.active).toBe(false);
  });

  it.each(["local", "cloud"] as const)(
    "on a second device shows both side by side and keeps the %s one",
    async (kept) => {
      const a = await device({ RoleInfo: gameA });
      // The game records are taken while the first device still runs, as the yardstick for what
      // the cloud copy should bring to the second.
      const recordsA = gameRecords(a.storage());
      a.dispose();

      const b = await device({ RoleInfo: gameB });
      const recordsB = gameRecords(b.storage());
      expect(g.find(CHOICE)?.active).toBe(true);
      // Both games hold 10000 gold, so it is rank and turret that tell the cards apart: 3 and 7 on
      // the local one, 9 and 24 on the cloud one. The expected summaries are given a time of 0,
      // and just the first two of the four lines are compared.
      const lines = (card: string) => [0, 1, 2, 3].map((i) => labelOf(g.find(`${D}/${card}/line${i}`)));
      expect(lines("localCard").slice(0, 2)).toEqual(
        summaryLines({ levelId: 3, maxTurretId: 7, gold: "10000", at: 0 }).slice(0, 2),
      );
      expect(lines("cloudCard").slice(0, 2)).toEqual(
        summaryLines({ levelId: 9, maxTurretId: 24, gold: "10000", at: 0 }).slice(0, 2),
      );

      await g.tap(nodeAt(g, `${D}/${kept === "local" ? "keepLocalBtn" : "useCloudBtn"}`));
      await g.advance(1);
      expect(g.find(CHOICE)?.active).toBe(false);
      const chosen = kept === "local" ? recordsB : recordsA;
      const inCloud = SaveGame.parse((await cloud())?.save ?? "");
      // If the cloud's text can't be parsed, the expression is false and the comparison fails,
      // rather than passing with nothing checked.
      expect(inCloud.ok && inCloud.save.records).toEqual(chosen);
      b.dispose();

      // The second device started again plays the chosen game, and asks nothing more.
      const again = await device(b.storage());
      expect(gameRecords(again.storage())).toEqual(chosen);
      expect(g.find(CHOICE)?.active).toBe(false);
      // toEqual treats a key holding undefined like a missing key, so the presence of each save
      // key is compared separately.
      for (const key of SAVE_KEYS) expect(again.storage()[key] === undefined).toBe(chosen[key] === undefined);
    },
  );
});
