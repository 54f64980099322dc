/*
 * Boots headless games and moves a whole save between them as text, through the export and import
 * buttons of the settings panel. played() builds a game with progress, exported() reads the text
 * the dialog offers, and imported() pastes a text and answers the confirmation if one appears. The
 * tests then compare storage before and after, or restart the game with startAgain and read the
 * controllers. The current game lives in the shared g, so a test that boots a second one first
 * disposes the old one and then assigns g again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { WinID } from "../../../src/game/Config/PanelConfig";
import { LevelCtrl } from "../../../src/game/Ctrl/LevelCtrl";
import { RoleCtrl } from "../../../src/game/Ctrl/RoleCtrl";
import { ShopCtrl } from "../../../src/game/Ctrl/ShopCtrl";
import {
  SAVE_REFUSED_DAMAGED,
  SAVE_REFUSED_FORMAT,
  SAVE_REFUSED_NEWER,
  SaveGame,
} from "../../../src/game/GameUtils/SaveGame";
import { ItemID } from "../../../src/game/Other/GameData";
import { IMPORT_CONFIRM } from "../../../src/game/UIManager/SettingMain/SettingMain";
import { type HeadlessTextDialog, textDialog } from "../../../src/host/TextDialog";
import type { GameHandle } from "../../../src/testing/bootGame";
import { labelOf, tips } from "../../support/gameKit";
import { gameRecords } from "../../support/saveKit";
import { bootDaily, nodeAt, panelPath, startAgain } from "../DailyAwardMain/dailyKit";

const D = `${panelPath(WinID.SettingMain)}/dialog`;
const POPUP = "Canvas/tipPanel/PopUpMain/dialog";
/**
 * Asked for anew at each use; the cast gives access to the pending request and to answer(), with
 * which the tests play the user.
 */
const dialog = () => textDialog() as HeadlessTextDialog;

let g: GameHandle;
afterEach(() => {
  g?.dispose();
  vi.restoreAllMocks();
});

async function openSettings(): Promise<void> {
  g.UIManager.ShowUIName(WinID.SettingMain);
  // The dialog's buttons are tapped next, so the panel gets time to finish opening.
  await g.advance(0.6);
}

async function exported(): Promise<string> {
  await openSettings();
  await g.tap(nodeAt(g, `${D}/exportBtn`));
  // The request is kept before the dialog is answered, because the exported text is read from it
  // afterwards.
  const request = dialog().request;
  expect(request).toMatchObject({ title: "导出存档", readOnly: true, confirm: "复制" });
  dialog().answer(null);
  await g.advance(0.1);
  return request?.text ?? "";
}

/** Pastes text into the import box; `confirm` answers the dialog that asks before the game is replaced. */
async function imported(text: string, confirm = true): Promise<void> {
  await openSettings();
  await g.tap(nodeAt(g, `${D}/importBtn`));
  expect(dialog().request).toMatchObject({ title: "导入存档", readOnly: false });
  dialog().answer(text);
  await g.advance(0.7);
  // A refused text brings up no confirmation, so this branch is skipped and the same helper serves
  // both accepted and refused saves.
  if (g.find("Canvas/tipPanel/PopUpMain")?.active) {
    expect(labelOf(g.find(`${POPUP}/text`))).toBe(IMPORT_CONFIRM);
    await g.tap(nodeAt(g, `${POPUP}/${confirm ? "confirm" : "cancel"}`));
    await g.advance(0.4);
  }
}

/** A game with some progress in every record: rank, turrets, gold, a shop purchase, explored levels. */
async function played(): Promise<GameHandle> {
  const game = await bootDaily({ role: { levelId: 6, maxTurretId: 9 } });
  const role = RoleCtrl.getInstance();
  // Added to the 10000 gold a new game starts with, this gives the 123466789 expected after the
  // import.
  role.addCoinCount(ItemID.Gold, "123456789");
  role.addCoinCount(ItemID.Star, "42");
  role.addItemCount(1007, "1", 8);
  ShopCtrl.getInstance().addShopCount(1, 1);
  LevelCtrl.getInstance().setPassData(1);
  await game.advance(1);
  return game;
}

describe("export and import of the whole save", () => {
  it("an export imported on a fresh device gives the same game after the restart", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    g = await played();
    // Taken before the export, so the comparison at the end also covers anything that exporting
    // itself might change.
    const before = gameRecords(g.storage());
    const text = await exported();
    // The text is a fixed prefix, the format version 2, eight hex digits and a base64 body,
    // separated by dots.
    expect(text).toMatch(/^PTSAVE\.2\.[0-9a-f]{8}\.[A-Za-z0-9+/]+=*$/);
    // The clock is read while the first game still exists, and the second one boots at the same
    // moment, so the two do not differ in time.
    const now = g.now();
    g.dispose();

    g = await bootDaily({ now });
    // Line breaks a chat put into the text do not matter.
    await imported(text.replace(/(.{60})/g, "$1\n"));
    // The running game was booted without the imported records, so a restart is needed before the
    // controllers show them.
    g = await startAgain(g, 0);
    expect(gameRecords(g.storage())).toEqual(before);
    expect(RoleCtrl.getInstance().getItemCount(ItemID.Gold)).toBe("123466789");
    expect(LevelCtrl.getInstance().getPasslevel()).toBe(2);
  });

  it("after the confirmation nothing of the replaced game is written any more", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    g = await played();
    const text = await exported();
    g.dispose();
    g = await bootDaily();
    await imported(text);
    // The storage right after the import is the reference. The gold added and the explicit save
    // below would alter the role record if the running game could still write.
    const kept = g.storage();
    RoleCtrl.getInstance().addCoinCount(ItemID.Gold, "1");
    RoleCtrl.getInstance().saveRoleInfo();
    await g.advance(1);
    expect(g.storage()).toEqual(kept);
  });

  // Each row gives a function that spoils the exported text and the tip it must cause. Swapping
  // the two characters after the first dot turns "PTSAVE.2." into "PTSAVE..2", so that row breaks
  // the header, while flip changes one character further in. The last two rows are built with
  // SaveGame.toText, so that their version or their records are the reason for the refusal, not a
  // broken text.
  it.each([
    ["text that is no save", () => "hello", SAVE_REFUSED_FORMAT],
    ["a cut-off save", (t: string) => t.slice(0, t.length - 10), SAVE_REFUSED_DAMAGED],
    ["a save changed by hand", (t: string) => t.replace(/\.(.)(.)/, ".$2$1"), SAVE_REFUSED_DAMAGED],
    ["a changed character in the middle", (t: string) => flip(t, Math.floor(t.length / 2)), SAVE_REFUSED_DAMAGED],
    ["a save of a newer game", () => SaveGame.toText({ v: 3, at: 0, records: { RoleInfo: {} } }), SAVE_REFUSED_NEWER],
    ["a sealed save without a role", () => SaveGame.toText({ v: 2, at: 0, records: {} }), SAVE_REFUSED_DAMAGED],
  ])("%s is refused with a tip, and nothing changes", async (_name, spoil, msg) => {
    g = await played();
    const text = await exported();
    const before = g.storage();
    await imported(spoil(text));
    expect(tips(g)).toContain(msg);
    // The popup node may not exist at all when it was never opened, which counts as not shown.
    expect(g.find("Canvas/tipPanel/PopUpMain")?.active ?? false).toBe(false);
    // A late write would also count as a change, so a second passes before the storage is
    // compared.
    await g.advance(1);
    expect(g.storage()).toEqual(before);
  });

  it("a sound save is not put in place when the player says no", async () => {
    g = await played();
    const before = g.storage();
    // This save does hold a role, unlike the sealed one refused above, and the false makes the
    // helper tap cancel.
    await imported(SaveGame.toText({ v: 2, at: 0, records: { RoleInfo: { levelId: 2 } } }), false);
    expect(g.storage()).toEqual(before);
  });

  it("a save of an older version is brought up to date", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    g = await bootDaily();
    // The first layout: bare records, and a role record of few fields.
    const old = { v: 1, at: 1, records: { RoleInfo: { levelId: 12, maxTurretId: 20, guide: 14 } } };
    await imported(SaveGame.toText(old));
    g = await startAgain(g, 0);
    const info = RoleCtrl.getInstance().getRoleInfo();
    // The old record names no gold, so the count is the 10000 of a new game, while the level and
    // the turret come from the save.
    expect([info.levelId, info.maxTurretId, RoleCtrl.getInstance().getItemCount(ItemID.Gold)]).toEqual([
      12,
      20,
      "10000",
    ]);
    // The stored record itself must carry version 2, not only the values in memory.
    expect(JSON.parse(g.storage().RoleInfo ?? "")).toMatchObject({ levelId: 12, _v: 2 });
  });
});

/**
 * Puts "B" where an "A" stands and "A" anywhere else, so the result differs from the input in
 * exactly one place and keeps its length: flip("CAT", 1) gives "CBT".
 */
function flip(text: string, at: number): string {
  const c = text[at] === "A" ? "B" : "A";
  return text.slice(0, at) + c + text.slice(at + 1);
}
