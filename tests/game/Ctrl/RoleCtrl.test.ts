/*
 * Checks the player's role record: its currencies and items, turret positions, experience of the
 * run, and repair of bad stored text. Tests change the record through RoleCtrl and compare three
 * views of it: the object in memory, the JSON in storage and the events sent. Several depend on
 * the order of these, for example that a record is already stored when its event arrives. Amounts
 * are decimal strings throughout, and a holding that reaches zero has no entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MemoryStorage } from "../../../src/engine/sys";
import { GameEvent } from "../../../src/game/Config/GameEventConfig";
import { GameCtrl } from "../../../src/game/Ctrl/GameCtrl";
import { ItemInfo } from "../../../src/game/Ctrl/ItemInfo";
import { RoleCtrl } from "../../../src/game/Ctrl/RoleCtrl";
import { RoleInfo } from "../../../src/game/Ctrl/RoleInfo";
import { ItemID } from "../../../src/game/Other/GameData";
import { freshGame, recordEvents, relaunch, storedJson, turretAt } from "./ctrlTestKit";

let storage: MemoryStorage;
/**
 * Refers to the instance of the current start. After a relaunch or another freshGame a test must
 * ask getInstance again to see what was loaded from storage.
 */
let role: RoleCtrl;

beforeEach(() => {
  storage = freshGame();
  role = RoleCtrl.getInstance();
});

afterEach(() => {
  // Puts console.warn back, so that the call counts checked in one test do not include those of
  // another.
  vi.restoreAllMocks();
});

describe("the role record", () => {
  it("a new record holds 10000 gold and nothing else, and is saved at once", () => {
    const info = role.getRoleInfo();
    expect(role.getItemCount(ItemID.Gold)).toBe("10000");
    expect(role.getItemCount(ItemID.Star)).toBe("0");
    expect(info.itemList).toEqual([]);
    // Compared as a list, so the order of the fields counts as well as their names. A field added
    // to the record has to be added here in its place too.
    expect(Object.keys(storedJson(storage, "RoleInfo") as object)).toEqual([
      "memberId",
      "levelId",
      "maxTurretId",
      "itemList",
      "coinList",
      "goldBarrel",
      "dailySign",
      "dailyRewards",
      "offlineRewards",
      "turntable",
      "shopRecords",
      "guide",
      "discountLevel",
      "speedLevel",
    ]);
    expect(storedJson(storage, "RoleInfo")).toMatchObject({
      coinList: [{ itemId: 2, itemCount: "10000", type: 0, position: 0 }],
      dailySign: { dailySignCount: 1, lastDailySignTime: 1657629137000 },
      offlineRewards: { offlineAwardGoldCount: "1000", offlineMinute: 1657629137000 },
    });
  });

  it("survives a restart: amounts come back from storage", () => {
    role.addCoinCount(ItemID.Star, "7");
    role.addItemCount(101, "2");
    relaunch();
    const again = RoleCtrl.getInstance();
    expect(again.getItemCount(ItemID.Star)).toBe("7");
    expect(again.getItemCount(101)).toBe("2");
  });
});

describe("inventory invariants", () => {
  // An operation is the kind of stack, the id, the signed change and, for items, an optional
  // position.
  type Op = ["coin" | "item", number, string, number?];
  // The expected lists are in the order the entries were added: coins as id and amount, items as
  // id, amount and position. Coins start with the 10000 gold of a new record, so a case that does
  // not touch gold still expects it. The credit of 999999999999999999 to a holding of 5 must give
  // 1000000000000000004, which a plain number could not hold exactly.
  const cases: { name: string; ops: Op[]; coins: [number, string][]; items: [number, string, number][] }[] = [
    {
      name: "credit then debit 5 gold removes the entry",
      ops: [
        ["coin", 2, "-10000"],
        ["coin", 2, "5"],
        ["coin", 2, "-5"],
      ],
      coins: [],
      items: [],
    },
    {
      name: "a debit beyond the holding leaves nothing, never less",
      ops: [
        ["coin", 2, "-9900"],
        ["coin", 2, "-500"],
      ],
      coins: [],
      items: [],
    },
    {
      name: "a debit of a currency not held changes nothing",
      ops: [["coin", 1, "-5"]],
      coins: [[2, "10000"]],
      items: [],
    },
    {
      name: "a zero delta adds no entry",
      ops: [
        ["coin", 1, "0"],
        ["item", 101, "0"],
      ],
      coins: [[2, "10000"]],
      items: [],
    },
    {
      name: "credits of one currency add up in one entry",
      ops: [
        ["coin", 1, "5"],
        ["coin", 1, "999999999999999999"],
      ],
      coins: [
        [2, "10000"],
        [1, "1000000000000000004"],
      ],
      items: [],
    },
    {
      name: "the same turret on another position is a second entry",
      ops: [
        ["item", 1003, "1", 8],
        ["item", 1003, "1", 7],
      ],
      coins: [[2, "10000"]],
      items: [
        [1003, "1", 8],
        [1003, "1", 7],
      ],
    },
    {
      name: "a debit at the wrong position changes nothing",
      ops: [
        ["item", 1003, "1", 8],
        ["item", 1003, "-1", 7],
      ],
      coins: [[2, "10000"]],
      items: [[1003, "1", 8]],
    },
    {
      name: "a prop debited to zero leaves the list",
      ops: [
        ["item", 101, "3"],
        ["item", 101, "-3"],
      ],
      coins: [[2, "10000"]],
      items: [],
    },
  ];
  it.each(cases)("$name", ({ ops, coins, items }) => {
    for (const [kind, id, delta, pos] of ops) {
      if (kind === "coin") role.addCoinCount(id, delta);
      else role.addItemCount(id, delta, pos);
    }
    const info = role.getRoleInfo();
    expect(info.coinList.map((e) => [e.itemId, e.itemCount])).toEqual(coins);
    expect(info.itemList.map((e) => [e.itemId, e.itemCount, e.position])).toEqual(items);
    // Whatever the operations, no entry may be left with a negative amount or with zero.
    for (const e of [...info.coinList, ...info.itemList]) expect(e.itemCount).not.toMatch(/^-|^0$/);
    // Storage must match memory after the last operation, so no change may wait for a later save.
    // The round trip through JSON turns class instances into plain objects for the comparison.
    expect(storedJson(storage, "RoleInfo")).toEqual(JSON.parse(JSON.stringify(info)));
  });

  // The caller gives no type: 1005 gets type 3 and 101 gets type 1. Without a position the entry
  // gets 0.
  it("a new item entry takes its type from the item table", () => {
    role.addItemCount(1005, "1", 9);
    role.addItemCount(101, "1");
    expect(role.getRoleInfo().itemList.map((e) => [e.itemId, e.type, e.position])).toEqual([
      [1005, 3, 9],
      [101, 1, 0],
    ]);
  });

  it.each([
    ["an unknown item", 77777],
    ["a red envelope", 888],
  ])("getItemCount of %s is 0", (_name, id) => {
    expect(role.getItemCount(id)).toBe("0");
  });

  // Accepted changes are whole decimal numbers in their plain form, so a leading plus, leading
  // zeros, a negative zero, exponents and shortened amounts are refused along with values that are
  // not strings.
  it.each([["5.5"], [""], ["abc"], ["+5"], ["007"], ["-0"], ["1e3"], ["10K"], [5], [null], [undefined]])(
    "a change that is no big number (%j) is refused, logged and never stored",
    (delta) => {
      const heard = recordEvents();
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      // The first call creates and saves the new record; it has to happen before the stored text
      // is taken for comparison.
      role.getRoleInfo();
      const before = storage.getItem("RoleInfo");
      role.addCoinCount(ItemID.Gold, delta as string);
      role.addItemCount(101, delta as string, 0);
      expect(role.getItemCount(ItemID.Gold)).toBe("10000");
      expect(role.getRoleInfo().itemList).toEqual([]);
      expect(storage.getItem("RoleInfo")).toBe(before);
      expect(heard).toEqual([]);
      // One warning for the currency call and one for the item call.
      expect(warn).toHaveBeenCalledTimes(2);
    },
  );
});

describe("awards and costs", () => {
  it("currency events are sent after the change, also when nothing changed", () => {
    const seen: string[] = [];
    // The callback notes gold and stars at the moment each event arrives, which shows whether the
    // change was already made by then.
    const heard = recordEvents(() => seen.push(`${role.getItemCount(ItemID.Gold)}/${role.getItemCount(ItemID.Star)}`));
    role.addAwardItem([new ItemInfo(ItemID.Gold, "5")]);
    // No stars are held, so nothing is taken away, but UPDATE_STAR is still sent: the second note
    // equals the first.
    role.addCoinCount(ItemID.Star, "-1");
    role.addCoinCount(ItemID.Star, "3");
    expect(heard.map((h) => h[0])).toEqual([GameEvent.UPDATE_GOLD, GameEvent.UPDATE_STAR, GameEvent.UPDATE_STAR]);
    expect(seen).toEqual(["10005/0", "10005/0", "10005/3"]);
  });

  it("a turret award is saved with its position before CREATE_CANNON is sent", () => {
    let storedAtEvent: unknown = null;
    // Reads storage inside the event, since a check after the award could not tell a save made
    // before the event from one made after it.
    const heard = recordEvents((name) => {
      if (name === GameEvent.CREATE_CANNON) storedAtEvent = storedJson(storage, "RoleInfo");
    });
    // The arguments are id, amount, type and position, so this is one turret 1004 of type 3 on
    // position 11.
    const record = new ItemInfo(1004, "1", 3, 11);
    role.addAwardItem([record]);
    expect(heard).toEqual([[GameEvent.CREATE_CANNON, record]]);
    expect(storedAtEvent).toMatchObject({ itemList: [{ itemId: 1004, itemCount: "1", type: 3, position: 11 }] });
  });

  it("a box award sends CREATE_BOX with the record and the enemy", () => {
    const heard = recordEvents();
    const record = new ItemInfo(205, "1", 2, 6);
    const enemy = { monsterId: 3, dropItemList: [] };
    role.addAwardItem([record], enemy);
    // Unlike CREATE_CANNON, which carries the bare record, this event wraps the record together
    // with the enemy.
    expect(heard).toEqual([[GameEvent.CREATE_BOX, { itemInfo: record, enemyInfo: enemy }]]);
    expect(role.getItemCount(205)).toBe("1");
  });

  it("red envelopes, unknown items and absent lists change nothing", () => {
    const heard = recordEvents();
    const before = JSON.stringify(role.getRoleInfo());
    role.addAwardItem([new ItemInfo(888, "1")]);
    role.addAwardItem([new ItemInfo(31337, "1")]);
    role.addAwardItem(null);
    role.addCostItem(undefined);
    expect(JSON.stringify(role.getRoleInfo())).toBe(before);
    expect(heard).toEqual([]);
  });

  it("a cost record built without a type is paid as a currency", () => {
    role.addItemCount(101, "3");
    // With no type the cost is looked up among the currencies: 10000 less 400 leaves 9600.
    role.addCostItem([{ itemId: ItemID.Gold, itemCount: "400" }]);
    role.addCostItem([new ItemInfo(101, "1")]); // type 0: looked for among the currencies, so nothing
    expect(role.getItemCount(ItemID.Gold)).toBe("9600");
    expect(role.getItemCount(101)).toBe("3");
  });

  // A cost is subtracted, so letting -5 through would add 5 gold.
  it.each([["-5"], ["0"], ["abc"]])("a cost of %j is refused, never turned into a credit", (count) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    role.addCostItem([new ItemInfo(ItemID.Gold, count)]);
    expect(role.getItemCount(ItemID.Gold)).toBe("10000");
    expect(warn).toHaveBeenCalled();
  });

  it("paying away a turret frees its position, which the board reads from the record", () => {
    const game = GameCtrl.getInstance();
    const turret = turretAt(8, 4);
    // The board is told nothing directly here; getPosInfo finds the turret on position 8 through
    // the role record, and finds none once the cost has removed the entry.
    role.addAwardItem([turret.itemInfo]);
    expect(game.getPosInfo(8)?.itemInfo.itemId).toBe(1004);
    role.addCostItem([turret.itemInfo]);
    expect(role.getRoleInfo().itemList).toEqual([]);
    expect(game.getPosInfo(8)).toBeNull();
  });
});

describe("turret bookkeeping", () => {
  it("upMaxCannonLevel raises the highest turret and tells, without saving", () => {
    const heard = recordEvents();
    role.upMaxCannonLevel();
    expect(role.getRoleInfo().maxTurretId).toBe(2);
    expect(heard.map((h) => h[0])).toEqual([GameEvent.UP_MAX_TURRET]);
    // The stored text still has the 1 from when the record was created, while memory has 2. The
    // new value reaches storage with a later save of the record.
    expect(storedJson(storage, "RoleInfo")).toMatchObject({ maxTurretId: 1 });
  });

  it("upLevelCannon puts the levelled record in place of the old entry and saves", () => {
    role.addItemCount(1003, "1", 7);
    const levelled = new ItemInfo(1004, "1", 3, 7);
    role.upLevelCannon(1003, 7, levelled);
    // Identity is checked, not equality: the given object itself becomes the entry, so later
    // changes to it change the record.
    expect(role.getRoleInfo().itemList[0]).toBe(levelled);
    expect(storedJson(storage, "RoleInfo")).toMatchObject({ itemList: [{ itemId: 1004, position: 7 }] });
    // The record may be the very entry, already changed: nothing to replace, still saved.
    levelled.itemId = 1005;
    // The entry already reads 1005, so a search for 1004 on position 7 finds nothing. The save
    // must happen all the same, or storage would keep 1004.
    role.upLevelCannon(1004, 7, levelled);
    expect(role.getRoleInfo().itemList).toEqual([levelled]);
    expect(storedJson(storage, "RoleInfo")).toMatchObject({ itemList: [{ itemId: 1005 }] });
  });

  // Expected positions are in list order, 1003 first. In the second case no 1005 stands on
  // position 10, so the exchange is dropped whole and 1003 keeps its 6 instead of moving to 10.
  it.each([
    { name: "both found: positions exchanged", a: [1003, 6], b: [1005, 9], expected: [9, 6] },
    { name: "one missing: nothing changes", a: [1003, 6], b: [1005, 10], expected: [6, 9] },
  ])("jiaoHuangCannon, $name", ({ a, b, expected }) => {
    role.addItemCount(1003, "1", 6);
    role.addItemCount(1005, "1", 9);
    role.jiaoHuangCannon(a[0] as number, a[1] as number, b[0] as number, b[1] as number);
    expect(role.getRoleInfo().itemList.map((e) => e.position)).toEqual(expected);
  });

  it("weyiNotCannon moves only the entry it names", () => {
    role.addItemCount(1003, "1", 6);
    role.addItemCount(1003, "1", 8);
    // Two entries share the id 1003, so the old position picks the one to move: 8 becomes 2 and
    // the one on 6 stays.
    role.weyiNotCannon(1003, 8, 2);
    // No entry stands on position 12, so this call changes nothing.
    role.weyiNotCannon(1003, 12, 3);
    expect(role.getRoleInfo().itemList.map((e) => e.position)).toEqual([6, 2]);
  });
});

describe("experience of the run", () => {
  it("adds up with an event each time, reaches the rank's need at exactly levelUpExp, clears silently", () => {
    const heard = recordEvents();
    role.addExe(150);
    role.addExe(49);
    expect(role.getNowExe()).toBe(199);
    // 150 and 49 make 199, one short of the need; the next point makes 200, and reaching the need
    // exactly is enough.
    expect(role.checkEnoughExeUp()).toBe(false); // rank 1 needs 200
    role.addExe(1);
    expect(role.checkEnoughExeUp()).toBe(true);
    role.clearExe();
    expect(role.getNowExe()).toBe(0);
    // Three events for the three calls of addExe, and none for clearExe.
    expect(heard.map((h) => h[0])).toEqual([GameEvent.UPDATE_EXE, GameEvent.UPDATE_EXE, GameEvent.UPDATE_EXE]);
    expect(storedJson(storage, "RoleInfo")).not.toHaveProperty("exe");
  });

  it("starts at 0 again after a restart", () => {
    role.addExe(5);
    // Storage is left alone and just the instance is dropped, which shows that experience lives in
    // the controller and not in the saved record.
    RoleCtrl.destroyInstance();
    expect(RoleCtrl.getInstance().getNowExe()).toBe(0);
  });
});

describe("recovery from a damaged stored record", () => {
  // The defaults as plain data; each expected record below is these defaults with the fields that
  // could be rescued laid over them.
  const fresh = JSON.parse(JSON.stringify(new RoleInfo()));
  // Repair works field by field, and inside nested records too: a turntable with a receiveCount of
  // 4 keeps it, while a missing gold amount beside a sound offlineMinute is filled with "1000". A
  // fraction, a number given as text or a value beyond its table falls back to the default. A
  // stack is dropped when its id or amount is unusable, such as the amount 500 given as a number
  // or "-2", but a bad position merely becomes 0, as for 1007.
  const cases: { name: string; text: string; expected: Record<string, unknown> }[] = [
    { name: "text that is no JSON", text: '{"levelId": 5, "coinList": [', expected: fresh },
    { name: "JSON null", text: "null", expected: fresh },
    { name: "a list", text: "[1,2]", expected: fresh },
    { name: "a number", text: "42", expected: fresh },
    {
      name: "a record lacking fields",
      text: '{"levelId": 7, "guide": 4}',
      expected: { ...fresh, levelId: 7, guide: 4 },
    },
    {
      name: "fields of the wrong type",
      text: '{"levelId": "7", "maxTurretId": 3.5, "guide": 2, "coinList": "lots", "goldBarrel": {"hasGold": 1}, "dailyRewards": 3}',
      expected: { ...fresh, guide: 2 },
    },
    { name: "a rank beyond the table", text: '{"levelId": 41, "maxTurretId": 101}', expected: fresh },
    {
      name: "nested records half there",
      text: '{"turntable": {"receiveCount": 4}, "offlineRewards": {"offlineMinute": 5}, "dailySign": {"dailySignCount": "x"}}',
      expected: {
        ...fresh,
        turntable: { receiveCount: 4 },
        offlineRewards: { offlineAwardGoldCount: "1000", offlineMinute: 5 },
      },
    },
    {
      name: "unreadable stacks, left out; a stack without type takes its item's",
      text: JSON.stringify({
        coinList: [
          { itemId: 2, itemCount: 500 },
          { itemId: 1, itemCount: "12" },
          { itemId: 2, itemCount: "0" },
        ],
        itemList: [
          { itemId: 1005, itemCount: "1", position: 9 },
          { itemId: "1006", itemCount: "1", type: 3, position: 10 },
          { itemId: 101, itemCount: "-2", type: 1, position: 0 },
          { itemId: 1007, itemCount: "1", type: 3, position: "11" },
          null,
        ],
      }),
      expected: {
        ...fresh,
        coinList: [{ itemId: 1, itemCount: "12", type: 0, position: 0 }],
        itemList: [
          { itemId: 1005, itemCount: "1", type: 3, position: 9 },
          { itemId: 1007, itemCount: "1", type: 3, position: 0 },
        ],
      },
    },
  ];

  it.each(cases)("$name: the game starts, the old text is kept under RoleInfo_bak", ({ text, expected }) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    storage = freshGame({ RoleInfo: text });
    const info = RoleCtrl.getInstance().getRoleInfo();
    expect(JSON.parse(JSON.stringify(info))).toEqual(expected);
    // The backup is the old text exactly as it was, not a repaired form of it.
    expect(storage.getItem("RoleInfo_bak")).toBe(text);
    // The repaired record is written back at once, so the next start finds a sound one.
    expect(storedJson(storage, "RoleInfo")).toEqual(expected);
  });

  it("a sound record is read as it is, with no backup", () => {
    role.addItemCount(1003, "1", 7);
    role.addCoinCount(ItemID.Star, "12");
    // Setting a field directly does not store it, so the explicit save below is needed before
    // storage is read.
    role.getRoleInfo().levelId = 9;
    role.saveRoleInfo();
    const stored = storedJson(storage, "RoleInfo");
    relaunch();
    expect(JSON.parse(JSON.stringify(RoleCtrl.getInstance().getRoleInfo()))).toEqual(stored);
    // A backup here would mean that a sound record had been taken for a damaged one.
    expect(storage.getItem("RoleInfo_bak")).toBeNull();
  });
});
