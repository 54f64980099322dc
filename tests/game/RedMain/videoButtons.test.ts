// Every video button of the cash panels refuses the same way: at the daily limit, during the cool-down,
// and on the WeChat host, where it only locks itself.

import { afterEach, describe, expect, it, vi } from "vitest";
import { WinID } from "../../../src/game/Config/PanelConfig";
import { NetUtils } from "../../../src/game/GameUtils/NetUtils";
import type { GameHandle, HarnessPlatform } from "../../../src/testing/bootGame";
import { buttonOf, tips } from "../../support/gameKit";
import { bootCash, HAPPY, RED, recordOps, useCashBackend } from "./cashKit";

const backend = useCashBackend();

let g: GameHandle;
afterEach(() => {
  g?.dispose();
  vi.restoreAllMocks();
});

/**
 * Each row carries data in the form its panel takes, a text for the offer and an amount for the
 * reward, so one set of tests can run on both.
 */
const BUTTONS = [
  { panel: WinID.RedMain, data: "描述&标题", button: `${RED}/bg/getButton`, veil: `${RED}/Loading` },
  { panel: WinID.HappyAcceptMain, data: 1200, button: `${HAPPY}/main/double_btn`, veil: `${HAPPY}/Loading` },
] as const;

async function open(which: (typeof BUTTONS)[number], platform: HarnessPlatform = "android") {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  g = await bootCash(backend(), { platform });
  // The data is a string or a number depending on the row, and the cast lets a single call pass
  // either.
  g.UIManager.ShowUIName(which.panel, which.data as never);
  await g.advance(0.6);
  // Recording starts once the panel is open, so an empty `sent` means the press itself sent
  // nothing.
  return { sent: recordOps(), btn: buttonOf(g.find(which.button)) };
}

const videos = () => g.hostCalls.filter((c) => c.method === "showVideo");

describe.each(BUTTONS)("$button", (which) => {
  it.each(["limit", "cool-down"] as const)("at the %s: its tip, no video, no veil", async (kind) => {
    const { btn, sent } = await open(which);
    const net = NetUtils.Instance;
    // Equality is enough to be refused: the client's count of views is set to the maximum, not
    // above it.
    if (kind === "limit") net.userData.curr_view_video_num = net.gameBaseData.max_view_video_num;
    else net.start_deal_count_down();
    await g.tap(btn!.node);
    expect(tips(g)).toEqual([
      kind === "limit" ? "广告观看上限,请明日再试!" : `${net.gameBaseData.video_jiange_num1}秒后可继续观看广告!`,
    ]);
    expect(videos()).toEqual([]);
    expect(g.find(which.veil)?.active).toBe(false);
    // A refused press locks the button too, even though no video was requested.
    expect(btn?.interactable).toBe(false);
    expect(sent).toEqual([]);
  });

  it("on the WeChat host: locked for 5 s, nothing else", async () => {
    const { btn, sent } = await open(which, "wx");
    await g.tap(btn!.node);
    await g.advance(1);
    expect(btn?.interactable).toBe(false);
    expect(g.find(which.veil)?.active).toBe(false);
    expect(g.find(which.button)?.activeInHierarchy).toBe(true);
    expect(tips(g)).toEqual([]);
    expect(sent).toEqual([]);
    // With the 1 s above this makes 5.1 s, just past the lock.
    await g.advance(4.1);
    expect(btn?.interactable).toBe(true);
  });
});
