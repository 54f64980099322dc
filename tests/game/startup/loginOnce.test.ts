// The start-up runs once whatever the host sends twice, and the login screen answers every press.

import { afterEach, describe, expect, it, vi } from "vitest";
import { Button, Label, Toggle } from "../../../src/engine";
import { WinID } from "../../../src/game/Config/PanelConfig";
import { GameEventManager } from "../../../src/game/Manager/GameEventManager";
import { bootGame, type GameHandle } from "../../../src/testing/bootGame";
import { field, sendWave } from "../HomeMain/fieldKit";

let g: GameHandle;
afterEach(() => g?.dispose());

const active = (path: string) => !!g.find(path)?.activeInHierarchy;

describe("two login answers before the home field opens", () => {
  it("start up once: one set of listeners, one splash, one enemy per wave slot, one bullet per shot", async () => {
    g = await bootGame({ platform: "android", settle: false });
    await g.frames(1);
    // The host answers its WeChat login twice (a second press while the first login is still pending).
    const global = globalThis as unknown as Record<string, (text: string) => void>;
    // The game's own callback is kept and wrapped, so one host login reaches it twice with the
    // same text. The wrapper has to be in place before the login button is tapped below.
    const answer = global.wxLoginCallback;
    global.wxLoginCallback = (text) => {
      answer?.(text);
      answer?.(text);
    };
    await g.tap(g.find("Canvas/toggle_btn")!);
    await g.tap(g.find("Canvas/login_btn")!);
    for (let i = 0; i < 900 && !active("Canvas/UIPanel/HomeMain"); i++) await g.frames(1);
    expect(active("Canvas/UIPanel/HomeMain")).toBe(true);
    // One listener for each panel name. A start-up that ran twice and registered its panels again
    // would raise the count above the number of names.
    expect(GameEventManager.getInstance().listenerCount).toBe(Object.values(WinID).length);
    expect(g.hostCalls.filter((c) => c.method === "showSplash")).toHaveLength(1);
    // The field's own waves are stopped first, so the seven enemies counted below can only come
    // from the wave sent here, one for each slot.
    field(g).stopWaves();
    sendWave(
      g,
      Array.from({ length: 7 }, () => ({ monsterId: 1, dropItemList: [] })),
    );
    expect(field(g).getAllEnemy()).toHaveLength(7);
    const shots = vi.spyOn(field(g), "_createBullet");
    field(g)._createBullet({ angle: 0, speed: 0, level: 1 }, { x: 375, y: 700 });
    expect(shots).toHaveBeenCalledTimes(1);
    // Inactive nodes in the layer are left out of the count; only a bullet in play matters.
    expect(g.find("Canvas/UIPanel/HomeMain/bulletLayer")?.children.filter((n) => n.active)).toHaveLength(1);
  });
});

describe("the login screen", () => {
  it("a locked button looks locked and counts down, then answers again", async () => {
    g = await bootGame({ settle: false });
    await g.frames(1);
    const login = g.find("Canvas/login_btn")!;
    const btn = login.getComponent(Button)!;
    const text = () => login.getChildByName("Label")?.getComponent(Label)?.string;
    // The box is not ticked, so the press does not log in, but it still locks the button.
    await g.tap(login);
    expect(btn.interactable).toBe(false);
    expect(btn.enableAutoGrayEffect).toBe(true);
    expect(text()).toBe("微信登录(5)");
    // The label shows the seconds left: 5 at the press, 3 after two seconds. The next step brings
    // the total to 5.1 s, just past the lock, and the number disappears from the text.
    await g.advance(2);
    expect(text()).toBe("微信登录(3)");
    await g.advance(3.1);
    expect(btn.interactable).toBe(true);
    expect(text()).toBe("微信登录");
  });

  it("a returning web guest finds the agreement ticked", async () => {
    g = await bootGame();
    const storage = g.storage();
    g.dispose();
    // Only the storage passes from the first game to the second, so a box ticked without any tap
    // must come from what was kept there.
    g = await bootGame({ storage, settle: false });
    await g.frames(1);
    expect(g.find("Canvas/toggle_btn")?.getComponent(Toggle)?.isChecked).toBe(true);
  });

  it.each([
    ["yonhu_xieyi", "user-agreement.html"],
    ["yinsi_zhence", "privacy-policy.html"],
  ])("%s opens its text: a page of ours on the web, the host's browser on Android", async (name, page) => {
    const open = vi.fn();
    vi.stubGlobal("open", open);
    // The stub of the global open is taken away in finally, because afterEach only disposes the
    // game: a failed expectation would otherwise leave the stub to the next tests.
    try {
      g = await bootGame({ settle: false });
      await g.frames(1);
      await g.tap(g.find(`Canvas/bg/${name}`)!);
      // Comparing the whole list also proves that one tap opens one page. Only the first argument
      // is looked at, as text, and only its ending, so the base address may differ.
      expect(open.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringMatching(new RegExp(`${page}$`))]);
      // The first game is disposed by hand, since g is about to point to the second and afterEach
      // disposes only the game that g holds then.
      g.dispose();
      g = await bootGame({ platform: "android", settle: false });
      await g.frames(1);
      await g.tap(g.find(`Canvas/bg/${name}`)!);
      expect(g.hostCalls.filter((c) => c.method === "open_url").map((c) => c.arg)).toEqual([
        expect.stringMatching(new RegExp(`${page}$`)),
      ]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
