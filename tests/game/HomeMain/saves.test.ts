// The role record on a busy field: the gold of kills is written a few times a second, what the player does
// at once, and everything that waits when the page goes.

import { afterEach, describe, expect, it, vi } from "vitest";
import { sys } from "../../../src/engine";
import { RoleCtrl } from "../../../src/game/Ctrl/RoleCtrl";
import type { GameHandle } from "../../../src/testing/bootGame";
import { bootField, home } from "./fieldKit";

let g: GameHandle;
afterEach(() => {
  vi.restoreAllMocks();
  g?.dispose();
});

const busy = { levelId: 40, maxTurretId: 100, turrets: { 0: 100, 1: 100, 2: 100, 3: 100, 4: 100, 5: 100 } };
const stored = () => JSON.parse(g.storage().RoleInfo ?? "{}") as { coinList: { itemCount: string }[] };

function roleWrites() {
  const writes: number[] = [];
  const set = sys.localStorage.setItem.bind(sys.localStorage);
  vi.spyOn(sys.localStorage, "setItem").mockImplementation((key, value) => {
    if (key === "RoleInfo") writes.push(g.now());
    set(key, value);
  });
  return writes;
}

describe("saving the role record", () => {
  it("a busy field writes it at most four times a second, and the stored gold is never more than 0.25 s behind", async () => {
    g = await bootField(busy);
    await g.advance(3);
    const writes = roleWrites();
    // The gold of the last quarter of a second and a step, one value a step.
    const recent: string[] = [];
    for (let i = 0; i < 600; i++) {
      await g.advance(1 / 60);
      recent.push(RoleCtrl.getInstance().getItemCount(2));
      if (recent.length > 17) recent.shift();
      expect(recent).toContain(stored().coinList[0]?.itemCount);
    }
    expect(writes.length).toBeGreaterThan(10);
    expect(writes.length).toBeLessThanOrEqual(41);
  });

  it("a purchase is written at once, and the page going writes what waits", async () => {
    g = await bootField({ ...busy, gold: "1000000000000" });
    await g.advance(3);
    home(g).buy?.onClickBuyCannon();
    expect(JSON.parse(g.storage().RoleInfo ?? "{}").itemList).toHaveLength(7);
    await g.frames(3);
    sys.emit("hide");
    expect(stored().coinList[0]?.itemCount).toBe(RoleCtrl.getInstance().getItemCount(2));
  });
});
