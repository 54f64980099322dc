/*
 * Exercises the red-envelope panel on a booted game that talks to a backend of its own. The
 * `offer` helper boots a new player, opens the panel with a "description&title" text, and only
 * then starts the recorders, so a test sees just the traffic that follows the opening. Tests then
 * tap the button and compare three views of the outcome: the nodes on screen, the calls made to
 * the host and the balance held by the backend. Some answer through NativeBridge themselves, or
 * silence the host, to reach cases a scripted video does not produce.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameEvent } from "../../../src/game/Config/GameEventConfig";
import { WinID } from "../../../src/game/Config/PanelConfig";
import { RedEnvelopeCtrl } from "../../../src/game/Ctrl/RedEnvelopeCtrl";
import { NetUtils } from "../../../src/game/GameUtils/NetUtils";
import { NativeBridge } from "../../../src/host/NativeBridge";
import type { GameHandle } from "../../../src/testing/bootGame";
import { buttonOf, labelOf, recordEvents, tips } from "../../support/gameKit";
import { backendUser, bootCash, type CashBoot, HAPPY, opsOf, RED, recordOps, until, useCashBackend } from "./cashKit";

const backend = useCashBackend({ baseData: { video_jiange_num1: 3 } });
/**
 * The text before "&" becomes the description and the text after it the title; the last row of the
 * table below has no "&" and expects an empty title.
 */
const RANK_TEXT = "技术高超，恭喜升段，这是属于强者的奖励!&升段红包";

let g: GameHandle;
afterEach(() => {
  g?.dispose();
  vi.restoreAllMocks();
});

async function offer(boot: CashBoot = {}, text = RANK_TEXT) {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  g = await bootCash(backend(), boot);
  g.UIManager.ShowUIName(WinID.RedMain, text);
  // The pop-in has to finish before a test presses anything on the panel.
  await g.advance(0.6);
  return { sent: recordOps(), events: recordEvents(), get: buttonOf(g.find(`${RED}/bg/getButton`)) };
}

/**
 * A missing node counts as not shown, and so does an active node under an inactive parent.
 */
const shown = (path: string) => !!g.find(path)?.activeInHierarchy;
const videoCalls = () => g.hostCalls.filter((c) => c.method === "showVideo");

describe("the offer", () => {
  it.each([
    [RANK_TEXT, "升段红包", "技术高超，恭喜升段，这是属于强者的奖励!"],
    ["恭喜合成更强力炮台，炮台携带红包来了!&炮台红包", "炮台红包", "恭喜合成更强力炮台，炮台携带红包来了!"],
    ["只有描述", "", "只有描述"],
  ])("%s: title %s", async (text, title, desc) => {
    await offer({}, text);
    expect(labelOf(g.find(`${RED}/bg/title_text`))).toBe(title);
    expect(labelOf(g.find(`${RED}/bg/desc`))).toBe(desc);
    expect(labelOf(g.find(`${RED}/bg/badge/top`))).toBe("最高");
    expect(labelOf(g.find(`${RED}/bg/badge/num`))).toBe("2元");
    expect(labelOf(g.find(`${RED}/bg/getButton/Label`))).toBe("开心收下");
    expect(shown(`${RED}/Loading`)).toBe(false);
  });

  it("the close button closes it without a reward", async () => {
    const { sent } = await offer();
    await g.tap(g.find(`${RED}/bg/btn_close`)!);
    await g.advance(0.5);
    expect(shown(RED)).toBe(false);
    expect(sent).toEqual([]);
    expect(videoCalls()).toEqual([]);
  });
});

describe("开心收下 on the Android host", () => {
  it("a watched video is credited by the backend, and the reward panel shows the backend's amount", async () => {
    const { sent, get } = await offer();
    // Read before the tap, because the credited amount is worked out as the difference of two
    // backend balances.
    const before = await backendUser(g);
    const views = NetUtils.Instance.userData.curr_view_video_num;
    // Forgets the sounds of the opening, so the coin sound found later must come from the reward.
    g.audio.played.length = 0;
    await g.tap(get!.node);
    expect(videoCalls()).toEqual([{ method: "showVideo", arg: "happy_accept()" }]);
    expect(shown(`${RED}/Loading`)).toBe(true);
    await until(g, () => shown(HAPPY));
    await g.advance(0.5);
    const after = await backendUser(g);
    // The amount is not fixed in this file's backend options, so it is derived: a balance going
    // from 0 to 1200 means 1200 credited, and the panel must then read "+1200".
    const credited = after.fudai_num - before.fudai_num;
    expect(credited).toBeGreaterThan(0);
    expect(RedEnvelopeCtrl.getInstance().curr_video_price).toBe(credited);
    expect(labelOf(g.find(`${HAPPY}/main/num`))).toBe(`+${credited}`);
    expect(g.audio.played).toContain("coin_effect");
    expect(shown(RED)).toBe(false);
    expect(NetUtils.Instance.userData.curr_view_video_num).toBe(views + 1);
    const credit = opsOf(sent, "add_fudai_num");
    expect(credit).toHaveLength(1);
    expect(credit[0]).toMatchObject({ user_id: NetUtils.Instance.userId, ad_name: expect.any(String) });
    expect(String(credit[0]?.curr_num_price_sign)).not.toBe("");
    expect(opsOf(sent, "video_view")).toHaveLength(1);
  });

  it("a video closed early is counted, credits nothing and the offer is gone", async () => {
    const { sent, get, events } = await offer({ videos: ["close"] });
    const before = await backendUser(g);
    await g.tap(get!.node);
    // A fixed wait rather than `until`, since the point is that no reward panel turns up.
    await g.advance(1);
    expect(shown(RED)).toBe(false);
    expect(shown(HAPPY)).toBe(false);
    expect(opsOf(sent, "video_view")).toHaveLength(1);
    expect(opsOf(sent, "add_fudai_num")).toEqual([]);
    expect(events).not.toContain(GameEvent.Happy_Accept);
    expect((await backendUser(g)).fudai_num).toBe(before.fudai_num);
  });

  it("no ad: the veil goes, the player is told and the offer closes", async () => {
    const { sent, get } = await offer({ videos: ["noad"] });
    await g.tap(get!.node);
    await g.advance(0.5);
    expect(tips(g)).toEqual(["暂无广告!"]);
    expect(shown(RED)).toBe(false);
    expect(sent).toEqual([]);
  });

  it("removeLoading with 1 only takes the veil away", async () => {
    await offer();
    // The veil is raised by hand because no video was requested here; the answer below must lower
    // it while leaving the panel open and no tip behind.
    g.find(`${RED}/Loading`)!.active = true;
    NativeBridge.answer("removeLoading", 1);
    expect(shown(`${RED}/Loading`)).toBe(false);
    expect(shown(RED)).toBe(true);
    expect(tips(g)).toEqual([]);
  });

  it("a credit the backend refuses shows nothing and leaves the balance", async () => {
    const { events } = await offer();
    const before = await backendUser(g);
    g.find(`${RED}/Loading`)!.active = true;
    // Answers as though a video had been watched to its end, but with a proof the backend did not
    // issue. The offer closes all the same; only the reward and the balance are withheld.
    NativeBridge.answer("happy_accept", true, "forged", "req-1", "激励视频");
    await g.advance(1);
    expect(shown(RED)).toBe(false);
    expect(events).not.toContain(GameEvent.Happy_Accept);
    expect((await backendUser(g)).fudai_num).toBe(before.fudai_num);
  });

  it("the button locks for 5 s; the veil goes after 10 s when the host never answers", async () => {
    const { get } = await offer();
    // Swallows each call to the host, so no answer arrives and only the panel's own timers can
    // act. It has to follow `offer`, which creates the host.
    vi.spyOn(g.host!.host, "call").mockImplementation(() => {});
    await g.tap(get!.node);
    expect(get?.interactable).toBe(false);
    // At 5.1 s the button is free again but the veil still stands; the next 5 s bring the total to
    // 10.1 s, past the veil's own limit. The two timers are therefore checked apart.
    await g.advance(5.1);
    expect(get?.interactable).toBe(true);
    expect(shown(`${RED}/Loading`)).toBe(true);
    await g.advance(5);
    expect(shown(`${RED}/Loading`)).toBe(false);
    expect(shown(RED)).toBe(true);
  });
});
