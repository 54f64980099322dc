/*
 * Checks how records are stamped, verified, copied and recovered in storage. Most tests change the
 * gold through RoleCtrl, whose saves go through LocalRecord, then look at the raw texts or damage
 * them and relaunch to see what is read back. Time comes from the shared clock, so a test decides
 * by moving it whether a write also makes a copy.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage, sys } from "../../../src/engine/sys";
import { LocalRecord, SAVE_VERSION } from "../../../src/game/Ctrl/LocalRecord";
import { RoleCtrl } from "../../../src/game/Ctrl/RoleCtrl";
import { RoleInfo } from "../../../src/game/Ctrl/RoleInfo";
import { ItemID } from "../../../src/game/Other/GameData";
import { clock, freshGame, relaunch, storedJson } from "./ctrlTestKit";

const MINUTE = 60_000;
let storage: MemoryStorage;

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  storage = freshGame();
});

/** Plays one minute: `gold` more gold, written as the game writes it. */
function earn(gold: string): void {
  // The write comes before the clock moves, so the next call falls in a new minute and gets a copy
  // of its own.
  RoleCtrl.getInstance().addCoinCount(ItemID.Gold, gold);
  clock.now += MINUTE;
}

const gold = () => RoleCtrl.getInstance().getItemCount(ItemID.Gold);
const copies = () => [0, 1, 2].map((i) => storage.getItem(LocalRecord.slotKey("RoleInfo", i)));

describe("stored records", () => {
  it("carry their version, time and checksum after their own fields", () => {
    LocalRecord.write("Rec", { a: 1, b: "两" });
    const text = storage.getItem("Rec") ?? "";
    const parsed = JSON.parse(text);
    expect(parsed).toMatchObject({ a: 1, b: "两", _v: SAVE_VERSION, _at: clock.now });
    expect(Object.keys(parsed).slice(0, 2)).toEqual(["a", "b"]);
    // The value comes back without the added _v, _at and _sum, and the time is given apart from
    // it.
    expect(LocalRecord.verify(text)).toEqual({ good: true, value: { a: 1, b: "两" }, at: clock.now });
    expect(LocalRecord.read("Rec")).toMatchObject({ state: "ok", value: { a: 1, b: "两" } });
  });

  it("that are no objects are stored bare", () => {
    LocalRecord.write("Day", 1234);
    expect(storage.getItem("Day")).toBe("1234");
  });

  it.each([
    ["a changed field", (t: string) => t.replace('"a":1', '"a":2')],
    ["a cut-off text", (t: string) => t.slice(0, t.length - 9)],
    ["a changed checksum", (t: string) => t.replace(/"_sum":"(.)/, '"_sum":"x')],
  ])("with %s fail their check", (_name, damage) => {
    LocalRecord.write("Rec", { a: 1 });
    const text = damage(storage.getItem("Rec") ?? "");
    // Text too broken to parse may give no result at all, so a missing result counts as not good
    // too.
    expect(LocalRecord.verify(text)?.good ?? false).toBe(false);
  });
});

describe("the rotation of saves", () => {
  it("keeps a copy a minute at most, in three slots, the oldest replaced", () => {
    for (let i = 0; i < 5; i++) {
      // Many writes within the minute: still one copy.
      for (let k = 0; k < 10; k++) RoleCtrl.getInstance().addCoinCount(ItemID.Gold, "1");
      clock.now += MINUTE;
    }
    // The role record is first saved at 10000, within minute 1, and each minute adds 10, so the
    // first writes of minutes 3, 4 and 5 hold 10021, 10031 and 10041. Slots are reused in turn, so
    // slot order is not order of age and the amounts are sorted before comparing.
    const kept = copies().map((t) => LocalRecord.verify(t ?? "") as { value: { coinList: { itemCount: string }[] } });
    // Copies of the first write of minutes 3, 4 and 5 (minutes 1 and 2 were replaced).
    expect(kept.map((c) => c.value.coinList[0]?.itemCount).sort()).toEqual(["10021", "10031", "10041"]);
  });

  it("takes up again where the slots stand when the page starts again", () => {
    earn("1");
    // Puts the same contents into a new storage object and starts new controllers, so what the
    // rotation knows of earlier copies must come from the slots.
    const page = () => {
      storage = new MemoryStorage(Object.fromEntries(storage.keys().map((k) => [k, storage.getItem(k) ?? ""])));
      sys.localStorage = storage;
      relaunch();
      RoleCtrl.getInstance().addCoinCount(ItemID.Gold, "1");
      return copies().filter((t) => t !== null).length;
    };
    // The clock stood a minute past the first copy. Half a minute back that copy is 30 seconds old
    // and no second one is made; a minute later it is 90 seconds old and one is.
    clock.now -= MINUTE / 2;
    expect(page()).toBe(1);
    clock.now += MINUTE;
    expect(page()).toBe(2);
  });
});

describe("a damaged save", () => {
  /** Copies at 10100, 10200 and 10300 (the first, at 10000, was replaced); the record at 10350. */
  function played(): void {
    RoleCtrl.getInstance().getRoleInfo();
    clock.now += MINUTE;
    earn("100");
    earn("100");
    RoleCtrl.getInstance().addCoinCount(ItemID.Gold, "100");
    // Falls in the same minute as the write before, so 10350 reaches the main record but no copy.
    RoleCtrl.getInstance().addCoinCount(ItemID.Gold, "50");
    expect(storedJson(storage, "RoleInfo")).toMatchObject({ coinList: [{ itemCount: "10350" }] });
  }

  it.each([
    ["edited by hand", (t: string) => t.replace('"10350"', '"99999999"')],
    ["cut off", (t: string) => t.slice(0, 40)],
    ["emptied", () => ""],
  ])("(%s) falls back to the newest good copy and keeps the damaged text", (_name, damage) => {
    played();
    const damaged = damage(storage.getItem("RoleInfo") ?? "");
    storage.setItem("RoleInfo", damaged);
    relaunch();
    // The 50 gold earned after the newest copy are lost.
    expect(gold()).toBe("10300");
    if (damaged !== "") expect(storage.getItem("RoleInfo_bak")).toBe(damaged);
    expect(storedJson(storage, "RoleInfo")).toMatchObject({ coinList: [{ itemCount: "10300" }] });
  });

  it("passes over a damaged copy to the next newest good one", () => {
    played();
    storage.setItem("RoleInfo", "{");
    // Which slot holds the newest copy depends on the rotation, so it is found by its amount.
    const newest = copies().findIndex((t) => t?.includes('"10300"'));
    storage.setItem(LocalRecord.slotKey("RoleInfo", newest), "{broken");
    relaunch();
    expect(gold()).toBe("10200");
  });

  it("with no good copy is repaired field by field, as a first-layout record is", () => {
    storage = freshGame({ RoleInfo: '{"levelId":7,"guide":4,"_v":2,"_at":1,"_sum":"00000000"}' });
    // No slot holds a copy here, so the usable fields are taken from the failed record itself.
    const info = RoleCtrl.getInstance().getRoleInfo();
    expect([info.levelId, info.guide]).toEqual([7, 4]);
    expect(storage.getItem("RoleInfo_bak")).toContain('"_sum":"00000000"');
  });
});

describe("a record of the first layout", () => {
  it("is read as it is and written again with its version", () => {
    const first = JSON.stringify({ ...new RoleInfo(), levelId: 5 });
    storage = freshGame({ RoleInfo: first });
    expect(RoleCtrl.getInstance().getRoleInfo().levelId).toBe(5);
    // The raw text is parsed because storedJson leaves out the version stamp.
    expect(JSON.parse(storage.getItem("RoleInfo") ?? "")).toMatchObject({ levelId: 5, _v: SAVE_VERSION });
    expect(storage.getItem("RoleInfo_bak")).toBeNull();
  });
});

describe("a record of a newer game's layout", () => {
  it("is read for the fields this game knows, not taken for damage", () => {
    const newer = JSON.stringify({ ...new RoleInfo(), levelId: 8, _v: 3, _at: 1, _sum: "made otherwise" });
    storage = freshGame({ RoleInfo: newer });
    expect(RoleCtrl.getInstance().getRoleInfo().levelId).toBe(8);
    expect(storage.getItem("RoleInfo_bak")).toBeNull();
  });
});

describe("held writes", () => {
  it("leave the storage as it is until the next start", () => {
    RoleCtrl.getInstance().getRoleInfo();
    const before = storage.getItem("RoleInfo");
    LocalRecord.holdWrites();
    // These 5 gold stay in memory; the first write after the release stores them together with the
    // next 5, giving 10010.
    earn("5");
    expect(storage.getItem("RoleInfo")).toBe(before);
    LocalRecord.releaseWrites();
    earn("5");
    expect(storedJson(storage, "RoleInfo")).toMatchObject({ coinList: [{ itemCount: "10010" }] });
  });
});
