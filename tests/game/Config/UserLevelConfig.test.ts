/*
 * Compares the rank and monster tables with their printed versions and checks the rules that run
 * across rows. Each printed line becomes one test case whose cells arrive as strings and are
 * converted to the column's type before comparing. Columns absent from the printed rank table are
 * covered by sample rows. Big amounts are compared in their short form first, and separately
 * expanded to prove that the form can be read.
 */
import { describe, expect, it } from "vitest";
import { DropConfig } from "../../../src/game/Config/DropConfig";
import { MonsterConfig } from "../../../src/game/Config/MonsterConfig";
import { UfoConfig } from "../../../src/game/Config/UfoConfig";
import { UserLevelConfig } from "../../../src/game/Config/UserLevelConfig";
import { GameData } from "../../../src/game/Other/GameData";
import { cells, MONSTERS, RANKS } from "./printedTables";

const rank = (r: number) => UserLevelConfig.datas[r]!;
/**
 * Counts from 1, as the row ids do: ids(3) is [1, 2, 3].
 */
const ids = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe("UserLevelConfig", () => {
  it("has ranks 1 to 40 and no others", () => {
    expect(Object.keys(UserLevelConfig.datas).map(Number)).toEqual(ids(40));
    expect(UserLevelConfig.datas[0]).toBeUndefined();
    expect(UserLevelConfig.datas[41]).toBeUndefined();
  });

  // it.each spreads a printed line over the parameters, so their order must match the table's
  // columns.
  it.each(cells(RANKS))("rank %s as printed", (level, name, icon, exp, interval, conut, monsters, pot) => {
    // The cells need different parsing: "[5, 8]" is valid JSON, while the monster list "1, 2" has
    // no brackets and is split on the comma. The gold rate stays a string, because the table
    // stores it in short form.
    expect(rank(Number(level))).toMatchObject({
      level: Number(level),
      name,
      icon,
      levelUpExp: Number(exp),
      refreshInterval: Number(interval),
      refreshConut: JSON.parse(conut as string),
      monsterList: (monsters as string).split(", ").map(Number),
      goldPot1H: pot,
    });
  });

  // rank, goldOffline1M, ufoBurnInterval, ufoBurnProb, ufoId (the second numbers), nameTrans
  it.each([
    [1, "10000", "5000 10000", 1000, "1 2", 1000039],
    [2, "100K", "6000 12000", 1050, "1 2", 1000152],
    [5, "100T", "7500 15000", 1200, "4 5", 1000155],
    [6, "100a", "8000 16000", 1250, "5 6", 1000040],
    [20, "100o", "15000 30000", 1950, "19 20", 1000167],
    [21, "100p", "15000 30000", 2000, "20 21", 1000043],
    [31, "100z", "15000 30000", 2500, "30 31", 1000045],
    [32, "100aa", "15000 30000", 2550, "31 32", 1000176],
    [40, "100ai", "15000 30000", 2950, "39 40", 1000184],
  ])("rank %i: the columns nothing reads", (r, offline, burn, prob, ufo, nameTrans) => {
    // The case lists just the second number of each pair; the first is 1 in both. For rank 1, "1
    // 2" stands for [[1, 1], [1, 2]].
    const [u1, u2] = ufo.split(" ").map(Number);
    expect(rank(r)).toMatchObject({
      goldOffline1M: offline,
      ufoBurnInterval: burn.split(" ").map(Number),
      ufoBurnProb: prob,
      ufoId: [
        [1, u1],
        [1, u2],
      ],
      nameTrans,
    });
  });

  it("gives the translation ids 1000152 to 1000184 to the ranks that do not open a tier, in order", () => {
    // These ranks open a tier and hold the ids 1000039 to 1000045. The last tier runs from 31 to
    // 40, so it has one opener for ten ranks.
    const firsts = [1, 6, 11, 16, 21, 26, 31];
    expect(firsts.map((r) => rank(r).nameTrans)).toEqual(ids(7).map((i) => 1000038 + i));
    // The 33 remaining ranks take consecutive ids with the openers skipped: rank 5 has 1000155,
    // and rank 7 follows with 1000156.
    const others = ids(40).filter((r) => !firsts.includes(r));
    expect(others.map((r) => rank(r).nameTrans)).toEqual(others.map((_, i) => 1000152 + i));
  });

  it("sends waves of at most 10, exactly 10 from rank 25 on, of existing monsters", () => {
    for (const r of ids(40)) {
      const [min, max] = rank(r).refreshConut;
      expect(min).toBeLessThanOrEqual(max);
      expect(max).toBeLessThanOrEqual(10);
      // Rank 24 still has [9, 10]; from 25 on both bounds are 10, so the wave size no longer
      // varies.
      if (r >= 25) expect([min, max]).toEqual([10, 10]);
      for (const m of rank(r).monsterList) expect(MonsterConfig.datas[m]).toBeDefined();
    }
  });

  it("writes every gold rate in a short form that expands", () => {
    for (const r of ids(40)) {
      // The pattern accepts a 1 followed by zeros and nothing else, so each rate must be a power
      // of ten: "100M" expands to 100000000.
      expect(GameData.changeBigNumber(rank(r).goldPot1H)).toMatch(/^10+$/);
      expect(GameData.changeBigNumber(rank(r).goldOffline1M)).toMatch(/^10+$/);
    }
    // "100aj" is 10^2 times 10^120, hence 122 zeros.
    expect(GameData.changeBigNumber(rank(40).goldPot1H)).toBe(`1${"0".repeat(122)}`);
  });
});

describe("MonsterConfig", () => {
  it("has monsters 1 to 40 and no others", () => {
    expect(Object.keys(MonsterConfig.datas).map(Number)).toEqual(ids(40));
    expect(MonsterConfig.datas[41]).toBeUndefined();
  });

  it.each(cells(MONSTERS))("monster %s as printed", (id, hp, model) => {
    // The model is taken from the printed line rather than built from the id, because models
    // repeat: monster 31 uses "monster21".
    expect(MonsterConfig.datas[Number(id)]).toEqual({ id: Number(id), hp, model });
  });

  it("has 2000 hit points for monster 1, 2000000 for monster 2, 8000 × 10^117 for monster 40", () => {
    expect(GameData.changeBigNumber(MonsterConfig.datas[1]!.hp)).toBe("2000");
    expect(GameData.changeBigNumber(MonsterConfig.datas[2]!.hp)).toBe("2000000");
    // "8000ai" is 8 × 10^3 times 10^117, an 8 followed by 120 zeros.
    expect(GameData.changeBigNumber(MonsterConfig.datas[40]!.hp)).toBe(`8${"0".repeat(120)}`);
  });
});

describe("UfoConfig and DropConfig", () => {
  it("have one row per rank", () => {
    // Object.values lists integer keys in ascending order, so comparing with a list built from 1
    // to 40 checks both the count and the id of each row.
    expect(Object.values(UfoConfig.datas)).toEqual(
      ids(40).map((id) => ({ id, desc: `段位${id}飞碟`, model: "ufo_1" })),
    );
    expect(Object.values(DropConfig.datas)).toEqual(ids(40).map((id) => ({ id })));
  });
});
