/*
 * Boots the game without a screen, opens the panel that raises (type 1) or lowers (type 0) the
 * player's rank, and taps its buttons. Results are read from the node tree, the role, the saved
 * storage, the events sent and the calls made to the host. Most tests go through open, which
 * returns once the panel has had time to appear; those that must set something between the boot
 * and the showing do these steps themselves. Time is moved on with g.advance, so the waits match
 * the game's own timers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NativeAdRefresh } from "../../../src/game/Common/NativeAdRefresh";
import { WEB_VIDEO_TIP } from "../../../src/game/Common/RewardVideo";
import { GameEvent } from "../../../src/game/Config/GameEventConfig";
import { NewbeeGuideCtrl } from "../../../src/game/Ctrl/NewbeeGuideCtrl";
import { RoleCtrl } from "../../../src/game/Ctrl/RoleCtrl";
import { NetUtils } from "../../../src/game/GameUtils/NetUtils";
import { WinID } from "../../../src/game/Manager/UIManager";
import { ChangeGradingMain } from "../../../src/game/UIManager/ChangeGradingMain/ChangeGradingMain";
import type { VideoScript } from "../../../src/host/HeadlessPresenter";
import type { GameHandle } from "../../../src/testing/bootGame";
import {
  bootFresh,
  buttonOf,
  GUIDE_DONE,
  holdWaves,
  labelOf,
  recordEvents,
  roleStorage,
  tips,
} from "../../support/gameKit";

const ROOT = "Canvas/UIPanel/ChangeGradingMain";
const D = `${ROOT}/dialog`;

let g: GameHandle;

// Each test boots its own game into g. Restoring the mocks brings back console.warn and, where a
// test replaced it, the host's call method.
afterEach(() => {
  g.dispose();
  vi.restoreAllMocks();
});

/**
 * The order matters: the waves are held and the experience is added before recordEvents, so the
 * list holds only what the panel and the taps on it cause. Tests that compare the whole list rely
 * on this. The videos are the scripted answers to video requests.
 */
async function open(
  type: 0 | 1,
  levelId: number,
  exe = 0,
  platform: "android" | "web" = "android",
  videos: VideoScript[] = [],
) {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // A player past the guide: a new role's guide would cover the screen.
  g = await bootFresh({ platform, videos, storage: roleStorage({ guide: GUIDE_DONE, levelId }) });
  await holdWaves(g);
  const role = RoleCtrl.getInstance();
  role.addExe(exe);
  const events = recordEvents();
  g.UIManager.ShowUIName(WinID.ChangeGradingMain, type);
  await g.advance(0.6);
  return { role, events, panel: g.UIManager.GetUIPanl(WinID.ChangeGradingMain) as ChangeGradingMain };
}

/**
 * A node that does not exist counts as hidden.
 */
const shown = (name: string) => !!g.find(`${D}/${name}`)?.active;

describe("what the panel offers", () => {
  // The last column says whether downBtn, saveBtn and closeBtn are shown. At the highest rank, 40,
  // and the lowest, 1, there is nothing to change, so the action button is hidden and its label is
  // not checked. The keep button shows only for a lowering that can happen.
  it.each([
    [1, 3, "青铜3——>青铜4", "升级段位", [true, false, true]],
    [1, 40, "王者10已是最高段位！", undefined, [false, false, true]],
    [0, 6, "白银1——>青铜5", "降低段位", [true, true, false]],
    [0, 1, "青铜1已是最低段位!", undefined, [false, true, false]],
  ] as const)("type %i at rank %i: %s", async (type, level, tip, action, [down, save, close]) => {
    const { panel } = await open(type, level);
    expect(labelOf(g.find(`${D}/tip`))).toBe(tip);
    if (action) expect(labelOf(g.find(`${D}/downBtn/Label`))).toBe(action);
    expect([shown("downBtn"), shown("saveBtn"), shown("closeBtn")]).toEqual([down, save, close]);
    expect(ChangeGradingMain.getflag()).toBe(type === 1);
    expect(panel._type).toBe(type);
    expect(labelOf(g.find(`${D}/title/label`))).toBe("提 示");
    expect(g.find(`${ROOT}/Loading`)?.active).toBe(false);
  });
});

describe("changing the rank", () => {
  // Both directions start with 120 experience, so the zero afterwards shows that it was cleared.
  // The rank is read from the role and again from storage, which proves that it was saved without
  // a separate call.
  it.each([
    [1, 3, 4],
    [0, 3, 2],
  ] as const)("type %i at rank %i moves to %i, clears the experience and saves", async (type, from, to) => {
    const { role, events } = await open(type, from, 120);
    await g.tap(g.find(`${D}/downBtn`)!);
    await g.advance(0.5);
    expect(role.getRoleInfo().levelId).toBe(to);
    expect(role.getNowExe()).toBe(0);
    expect(JSON.parse(g.storage().RoleInfo).levelId).toBe(to);
    expect(events).toContain(GameEvent.UPDATE_LEVEL);
    expect(g.find(ROOT)?.active).toBe(false);
    // The native ad of the panel goes with it.
    expect(g.hostCalls.at(-1)?.method).toBe("hideNative");
  });

  it("closing a raise leaves the rank and lets the field go on", async () => {
    const { role, events } = await open(1, 3);
    await g.tap(g.find(`${D}/closeBtn`)!);
    await g.advance(0.5);
    expect(role.getRoleInfo().levelId).toBe(3);
    // The list must match exactly, so closing sends no UPDATE_LEVEL.
    expect(events).toEqual([GameEvent.START_UPDATE_ENEMY]);
  });

  it("a raise then a lowering: the envelope flag follows the latest showing", async () => {
    await open(1, 3);
    expect(ChangeGradingMain.getflag()).toBe(true);
    // The panel is shown again without being closed first, and the flag is read before any time
    // passes: it is set by the showing itself.
    g.UIManager.ShowUIName(WinID.ChangeGradingMain, 0);
    expect(ChangeGradingMain.getflag()).toBe(false);
  });
});

describe("keeping the rank with a video", () => {
  it("a completed video clears the experience, keeps the rank and sends no raise", async () => {
    const { role, events } = await open(0, 5, 80, "android", ["complete"]);
    // Read before the tap, because the check below is that one video adds exactly one view.
    const views = NetUtils.Instance.userData.curr_view_video_num;
    await g.tap(g.find(`${D}/saveBtn`)!);
    // The cover must be up as soon as the button is tapped, before the host has answered.
    expect(g.find(`${ROOT}/Loading`)?.active).toBe(true);
    expect(g.hostCalls.filter((c) => c.method === "showVideo")).toEqual([
      { method: "showVideo", arg: "keep_duanwei()" },
    ]);
    await g.advance(0.6);
    expect(tips(g)).toContain("保留段位成功!");
    expect(role.getRoleInfo().levelId).toBe(5);
    expect(role.getNowExe()).toBe(0);
    expect(ChangeGradingMain.getflag()).toBe(false);
    // The order counts too. UPDATE_LEVEL is sent last even though the rank stays at 5, and the
    // flag is still false at that point.
    expect(events).toEqual([GameEvent.UPDATE_SHENGYU, GameEvent.START_UPDATE_ENEMY, GameEvent.UPDATE_LEVEL]);
    expect(NetUtils.Instance.userData.curr_view_video_num).toBe(views + 1);
    expect(g.find(`${ROOT}/Loading`)?.active).toBe(false);
    expect(g.find(ROOT)?.active).toBe(false);
  });

  it("a video closed early counts the view but keeps the panel open with its two choices", async () => {
    const { role } = await open(0, 5, 80, "android", ["close"]);
    await g.tap(g.find(`${D}/saveBtn`)!);
    await g.advance(0.6);
    expect(tips(g)).not.toContain("保留段位成功!");
    expect(role.getNowExe()).toBe(80);
    expect(g.find(ROOT)?.active).toBe(true);
    expect(g.find(`${ROOT}/Loading`)?.active).toBe(false);
    // The wait before the next video starts even though this one was not watched to the end. The
    // experience of 80 is kept, so the choice is still open.
    expect(NetUtils.Instance.video_jiange_time).toBeGreaterThan(0);
  });

  it("no ad: the cover goes and the player is told", async () => {
    await open(0, 5, 0, "android", ["noad"]);
    await g.tap(g.find(`${D}/saveBtn`)!);
    await g.advance(0.2);
    // The whole list is compared, so this must be the only tip.
    expect(tips(g)).toEqual(["暂无广告!"]);
    expect(g.find(`${ROOT}/Loading`)?.active).toBe(false);
    expect(g.find(ROOT)?.active).toBe(true);
  });

  // Two separate limits are at work. The button itself is locked for 5 s, and after that the
  // longer wait in video_jiange_time still holds.
  it("the button locks for 5 s; during the cool-down the seconds left are told", async () => {
    await open(0, 5, 0, "android", ["close"]);
    const save = buttonOf(g.find(`${D}/saveBtn`));
    await g.tap(save!.node);
    expect(save?.interactable).toBe(false);
    await g.advance(5.1);
    expect(save?.interactable).toBe(true);
    // Taken before the second tap because the tip has to name this very number.
    const left = NetUtils.Instance.video_jiange_time;
    expect(left).toBeGreaterThan(0);
    await g.tap(save!.node);
    expect(tips(g)).toContain(`${left}秒后可继续观看广告!`);
    // Still the one call from the first tap: the second only brought up the tip.
    expect(g.hostCalls.filter((c) => c.method === "showVideo")).toHaveLength(1);
  });

  it("at the daily limit no video is asked for", async () => {
    await open(0, 5);
    const net = NetUtils.Instance;
    // Puts the day's count at its limit without playing any videos.
    net.userData.curr_view_video_num = net.gameBaseData.max_view_video_num;
    await g.tap(g.find(`${D}/saveBtn`)!);
    expect(tips(g)).toEqual(["广告观看上限,请明日再试!"]);
    expect(g.hostCalls.some((c) => c.method === "showVideo")).toBe(false);
    expect(g.find(`${ROOT}/Loading`)?.active).toBe(false);
  });

  it("the cover goes after 10 s when the host never answers", async () => {
    await open(0, 5);
    // Replaced only after the panel is open, so the boot still gets its answers from the host.
    // From here on a request for a video simply vanishes.
    vi.spyOn(g.host!.host, "call").mockImplementation(() => {});
    await g.tap(g.find(`${D}/saveBtn`)!);
    // 9.5 s is just short of the limit, and the further 0.6 s takes it to 10.1 s.
    await g.advance(9.5);
    expect(g.find(`${ROOT}/Loading`)?.active).toBe(true);
    await g.advance(0.6);
    expect(g.find(`${ROOT}/Loading`)?.active).toBe(false);
  });

  it("on the web keeping asks nothing of a host but says where videos are watched; lowering still works", async () => {
    const { role } = await open(0, 5, 0, "web");
    await g.tap(g.find(`${D}/saveBtn`)!);
    expect(g.find(`${ROOT}/Loading`)?.active).toBe(false);
    expect(tips(g)).toEqual([WEB_VIDEO_TIP]);
    // The panel is still open after the tip, so the same showing can go on to lower the rank from
    // 5 to 4.
    await g.tap(g.find(`${D}/downBtn`)!);
    expect(role.getRoleInfo().levelId).toBe(4);
  });
});

describe("native ad refresh", () => {
  it("refreshes every banner_fudai_jiange_time seconds while open and stops when closed", async () => {
    await open(1, 3);
    const every = NetUtils.Instance.gameBaseData.banner_fudai_jiange_time;
    const natives = () => g.hostCalls.filter((c) => c.method === "showNative").length;
    // Together with the 0.6 s spent in open this passes the second refresh but not a third, as
    // long as the interval is longer than about 1.1 s. The count covers all calls since the boot.
    await g.advance(every * 2 + 0.5);
    expect(natives()).toBe(2);
    expect(NativeAdRefresh.show_native).toBe(true);
    await g.tap(g.find(`${D}/closeBtn`)!);
    // Closing restarts the waves; held again so that no game over reopens the panel meanwhile.
    await holdWaves(g);
    await g.advance(every * 2);
    expect(natives()).toBe(2);
  });

  it("does not start a second refresh while another panel runs one", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    g = await bootFresh({ platform: "android", storage: roleStorage({ guide: GUIDE_DONE }) });
    // Set after the boot and before the panel is shown, which open would do in one go. With the
    // flag false the panel must neither ask for an ad nor turn the flag back on.
    NativeAdRefresh.show_native = false;
    g.UIManager.ShowUIName(WinID.ChangeGradingMain, 1);
    await g.advance(NetUtils.Instance.gameBaseData.banner_fudai_jiange_time * 2 + 0.5);
    expect(g.hostCalls.some((c) => c.method === "showNative")).toBe(false);
    expect(NativeAdRefresh.show_native).toBe(false);
  });
});

describe("the guide at step 12", () => {
  it("points at the action button one frame later; pressing it raises the rank and ends the guide", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Stored at 12 the field would send the guide back to 9 on its first view; step 12 is reached in play.
    g = await bootFresh({ platform: "android", storage: roleStorage({ guide: GUIDE_DONE }) });
    await holdWaves(g);
    // The step has to be set before the panel is shown, because the showing is what brings the
    // guide up.
    NewbeeGuideCtrl.getInstance().setStep(12);
    const role = RoleCtrl.getInstance();
    const events = recordEvents();
    g.UIManager.ShowUIName(WinID.ChangeGradingMain, 1);
    const guide = "Canvas/tipPanel/NewbeeGuideMain";
    expect(g.find(guide)?.active).toBe(false);
    await g.advance(0.6);
    // The guide takes the panel's real downBtn under its own node and does not make a copy. The
    // tap therefore runs the panel's own handler.
    const btn = g.find(`${guide}/panel_root/parent/downBtn`);
    expect(btn).not.toBeNull();
    expect(btn?.x).toBe(0);
    expect(labelOf(g.find(`${guide}/panel_root/bg/tip`))).toBe("点击升级段位按钮");
    await g.tap(btn!);
    await g.advance(0.5);
    expect(role.getRoleInfo().levelId).toBe(2);
    // Pressing the button takes the guide from 12 straight to 14.
    expect(NewbeeGuideCtrl.getInstance().getStep()).toBe(14);
    expect(g.find(guide)?.active).toBe(false);
    // The very same node must be back in the dialog, or the panel would have lost its action
    // button for the next showing.
    expect(g.find(`${D}/downBtn`)).toBe(btn);
    expect(events).toContain(GameEvent.START_UPDATE_ENEMY);
  });
});
