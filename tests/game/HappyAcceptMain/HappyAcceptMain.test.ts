/*
 * Drives the amount panel through real taps in a booted game whose backend is simulated, and
 * checks the panel, the controller and the backend's books against each other. Three groups follow
 * the player's path: the panel appears with one of two button sets, a further video may raise the
 * amount, and closing it sends the envelopes to the balance. The tests share one game handle,
 * which boot fills and the clean-up disposes. Recorders are started only after the first envelope
 * is taken, so its own credit stays out of the counts.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Label, type Node } from "../../../src/engine";
import { GameEvent } from "../../../src/game/Config/GameEventConfig";
import { WinID } from "../../../src/game/Config/PanelConfig";
import { RedEnvelopeCtrl } from "../../../src/game/Ctrl/RedEnvelopeCtrl";
import { NetUtils } from "../../../src/game/GameUtils/NetUtils";
import type { GameHandle } from "../../../src/testing/bootGame";
import { buttonOf, labelOf, recordEvents, tips } from "../../support/gameKit";
import {
  BALANCE,
  backendUser,
  bootCash,
  HAPPY,
  opsOf,
  PANELS,
  recordOps,
  takeEnvelope,
  until,
  useCashBackend,
} from "../RedMain/cashKit";

/**
 * Seconds between two videos. The same constant configures the backend and sets how far the tests
 * move the clock, so both stay in step.
 */
const COOL_DOWN = 3;
const backend = useCashBackend({ baseData: { video_jiange_num1: COOL_DOWN } });

let g: GameHandle;
// The handle is optional here because a boot that throws leaves it unset. Disposal comes before
// the mocks are restored, so warnings raised while the game shuts down are still muted.
afterEach(() => {
  g?.dispose();
  vi.restoreAllMocks();
});

const shown = (path: string) => !!g.find(path)?.activeInHierarchy;
/**
 * The result follows the order of this list and not of the node tree, so expectations must name
 * the buttons in this order.
 */
const buttons = () => ["double_btn", "kxsx_btn", "close"].filter((b) => shown(`${HAPPY}/main/${b}`));
const doubleBtn = () => buttonOf(g.find(`${HAPPY}/main/double_btn`));

async function boot(videos: ("close" | "complete")[] = []) {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  g = await bootCash(backend(), { videos });
}

describe("showing an amount", () => {
  it.each([
    [false, ["double_btn", "close"]],
    [true, ["kxsx_btn"]],
  ])("doubled already: %s shows %j", async (doubled, visible) => {
    await boot();
    // Set before the panel is opened, because this flag decides which button set the panel shows.
    RedEnvelopeCtrl.getInstance().kxsx_btn_show = doubled;
    g.UIManager.ShowUIName(WinID.HappyAcceptMain, 2345);
    await g.advance(0.6);
    expect(labelOf(g.find(`${HAPPY}/main/num`))).toBe("+2345");
    expect(buttons()).toEqual(visible);
    expect(labelOf(g.find(`${HAPPY}/main/double_btn/Label`))).toBe("双倍领取");
    expect(labelOf(g.find(`${HAPPY}/main/kxsx_btn/Label`))).toBe("开心收下");
  });
});

describe("doubling", () => {
  it("right after the credited video the double button tells the cool-down, then doubles once with the sum", async () => {
    await boot();
    const first = await takeEnvelope(g);
    const sent = recordOps();
    await g.tap(doubleBtn()!.node);
    expect(tips(g).at(-1)).toMatch(/^\d+秒后可继续观看广告!$/);
    expect(opsOf(sent, "add_fudai_num")).toEqual([]);
    await g.advance(COOL_DOWN + 0.1);
    await g.advance(5);
    // The second amount is not known beforehand, so it is measured as the growth of the backend's
    // balance across the doubling.
    const before = (await backendUser(g)).fudai_num;
    await g.tap(doubleBtn()!.node);
    expect(g.hostCalls.at(-1)).toEqual({ method: "showVideo", arg: "double_accept()" });
    await until(g, () => buttons().includes("kxsx_btn"));
    const second = (await backendUser(g)).fudai_num - before;
    expect(second).toBeGreaterThan(0);
    // The panel shows the total of both credits: with a first amount of 300 and a second of 200 it
    // would read "+500".
    expect(labelOf(g.find(`${HAPPY}/main/num`))).toBe(`+${first + second}`);
    expect(RedEnvelopeCtrl.getInstance().curr_video_price).toBe(first + second);
    // Only "开心收下" is left: there is no second doubling from this showing.
    expect(buttons()).toEqual(["kxsx_btn"]);
    // The refused tap during the cool-down was recorded too, so a count of one proves that only
    // the later tap reached the backend.
    expect(opsOf(sent, "add_fudai_num")).toHaveLength(1);
    expect(opsOf(sent, "video_view")).toHaveLength(1);
  });

  it("a doubling video closed early is counted and credits nothing; the first amount stays", async () => {
    // Outcomes are listed in playing order: the first video completes and earns the envelope, the
    // second is the doubling one and is closed early.
    await boot(["complete", "close"]);
    const first = await takeEnvelope(g);
    await g.advance(COOL_DOWN + 0.1);
    const sent = recordOps();
    const events = recordEvents();
    const before = (await backendUser(g)).fudai_num;
    await g.tap(doubleBtn()!.node);
    await g.advance(1);
    expect(opsOf(sent, "video_view")).toHaveLength(1);
    expect(opsOf(sent, "add_fudai_num")).toEqual([]);
    expect(events).not.toContain(GameEvent.Happy_Accept);
    expect(labelOf(g.find(`${HAPPY}/main/num`))).toBe(`+${first}`);
    expect(RedEnvelopeCtrl.getInstance().curr_video_price).toBe(first);
    expect((await backendUser(g)).fudai_num).toBe(before);
    expect(shown(`${HAPPY}/Loading`)).toBe(false);
  });
});

describe("taking it", () => {
  it.each(["kxsx_btn", "close"])(
    "%s: the panel goes, the envelopes fly to the balance and the balance is the backend's",
    async (which) => {
      await boot();
      const credited = await takeEnvelope(g);
      // This button shows only once the amount has been doubled, so the panel is opened again with
      // the flag set instead of playing a second video.
      if (which === "kxsx_btn") {
        RedEnvelopeCtrl.getInstance().kxsx_btn_show = true;
        g.UIManager.ShowUIName(WinID.HappyAcceptMain, credited);
        await g.advance(0.6);
      }
      const events = recordEvents();
      g.audio.played.length = 0;
      await g.tap(g.find(`${HAPPY}/main/${which}`)!);
      // A second tap while the panel pops out sends nothing more.
      await g.tap(g.find(`${HAPPY}/main/${which}`)!);
      expect(events.filter((e) => e === GameEvent.POP_REDNUM)).toHaveLength(1);
      expect(RedEnvelopeCtrl.getInstance().kxsx_btn_show).toBe(false);
      expect(g.audio.played).toContain("coin_effect");
      const home = g.find(`${PANELS}/HomeMain`) as Node;
      const fly = home.children.find((n) => n.name === "fly_redbag" && n.active);
      expect(fly?.children).toHaveLength(9);
      const float = g.find(BALANCE)?.children.find((n) => n.name === "RedAnim");
      expect(float?.getChildByPath("icon/num")?.getComponent(Label)?.string).toBe(`+${credited}`);
      const backendBalance = (await backendUser(g)).fudai_num;
      await until(g, () => labelOf(g.find(BALANCE)) === String(backendBalance));
      expect(NetUtils.Instance.userData.fudai_num).toBe(backendBalance);
      await g.advance(1.5);
      expect(shown(HAPPY)).toBe(false);
      // The node references were taken while the animation ran. Checking them directly proves that
      // both nodes were destroyed, not merely hidden or renamed.
      expect(fly?.isValid).toBe(false);
      expect(float?.isValid).toBe(false);
    },
  );
});
