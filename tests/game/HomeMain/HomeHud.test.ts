/*
 * Tests the home screen's overlay on its own: a rig boots the game, switches the real home panel
 * off and mounts a separately built HUD with a mocked field and a recorded panel opener. Tests
 * then change the shared singletons (role, guide, sign-in, network data), call onShow, firstAppear
 * or handleEvent, or tap a button, and read back labels, nodes, opened panels, host calls and
 * backend requests. Because those singletons and the remote loader outlive a HUD, state is set
 * explicitly per test and the clean-up puts the globals back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  assetManager,
  Button,
  build,
  Label,
  type Node,
  Sprite,
  SpriteFrame,
  Texture2D,
  Vec2,
} from "../../../src/engine";
import { GameEvent, type GameEventArgs } from "../../../src/game/Config/GameEventConfig";
import { UserLevelConfig } from "../../../src/game/Config/UserLevelConfig";
import { GameCtrl } from "../../../src/game/Ctrl/GameCtrl";
import { NewbeeGuideCtrl } from "../../../src/game/Ctrl/NewbeeGuideCtrl";
import { RedEnvelopeCtrl } from "../../../src/game/Ctrl/RedEnvelopeCtrl";
import { RoleCtrl } from "../../../src/game/Ctrl/RoleCtrl";
import { SignCtrl } from "../../../src/game/Ctrl/SignCtrl";
import { NetUtils } from "../../../src/game/GameUtils/NetUtils";
import { WinID } from "../../../src/game/Manager/UIManager";
import { GameData, ItemID, RedPointType, ShopID } from "../../../src/game/Other/GameData";
import { compareVersion, HomeHud, HUD_BUTTONS, HUD_PATH } from "../../../src/game/UIManager/HomeMain/HomeHud";
import { hudChildren, hudProps } from "../../../src/game/UIManager/HomeMain/HomeHud.prefab";
import { NativeBridge } from "../../../src/host/NativeBridge";
import type { GameHandle } from "../../../src/testing/bootGame";
import { labelOf, tips } from "../../support/gameKit";
import { bootField, type FieldSetup, home } from "./fieldKit";

let g: GameHandle | undefined;
/**
 * Kept from module load because tests replace the loader by plain assignment, which restoring the
 * mocks does not undo.
 */
const realLoader = assetManager.remoteLoader;
const realTZ = process.env.TZ;

afterEach(() => {
  vi.restoreAllMocks();
  assetManager.remoteLoader = realLoader;
  // An unset variable has to be deleted: assigning undefined to an entry of process.env would
  // store the text "undefined".
  if (realTZ === undefined) delete process.env.TZ;
  else process.env.TZ = realTZ;
  g?.dispose();
  g = undefined;
});

/** A stored platform identity, so an Android boot logs in by itself. */
const STORED = {
  tolvane_unionid: "union-hud",
  tolvane_appOpenid: "open-hud",
  tolvane_nickname: "小明",
  tolvane_headimgurl: "",
};

/**
 * What a test gets to work with. The field is four mocks, so calls into it are counted without a
 * battle running, and the opened list is one live array that tests empty with length = 0; the
 * recorder keeps pushing to that same array.
 */
interface Rig {
  g: GameHandle;
  hud: HomeHud;
  root: Node;
  field: {
    clearEnemies: ReturnType<typeof vi.fn>;
    pauseAllEnemies: ReturnType<typeof vi.fn>;
    stopWaves: ReturnType<typeof vi.fn>;
    hidePanel: ReturnType<typeof vi.fn>;
  };
  /** Panels opened from now on, with their data. */
  opened: [string, unknown][];
  node(path: string): Node;
}

/** The game on the home field with a HUD of its own on top; the real home panel is put aside. */
async function rig(setup: FieldSetup = {}, options: Parameters<typeof bootField>[1] = {}): Promise<Rig> {
  const game = await bootField(setup, options);
  // Stored right after the boot so that the clean-up disposes the game even if the rest of the
  // set-up throws.
  g = game;
  home(game).node.active = false;
  // Every test plays a fresh start of the game.
  GameData.isFirstShowSignUI = true;
  const root = build({
    name: "HomeMain",
    size: [750, 1334],
    components: [[HomeHud, hudProps()]],
    children: hudChildren(),
  });
  root.setParent(game.find("Canvas/UIPanel"));
  const hud = root.getComponent(HomeHud) as HomeHud;
  // The HUD gets its panel manager and field from outside. Both are in place before a test calls
  // onShow or sends an event.
  hud.panels = game.UIManager;
  const field = { clearEnemies: vi.fn(), pauseAllEnemies: vi.fn(), stopWaves: vi.fn(), hidePanel: vi.fn() };
  hud.field = field;
  const opened: [string, unknown][] = [];
  // The real method is bound before the spy replaces it; calling it by name inside the mock would
  // recurse without end.
  const show = game.UIManager.ShowUIName.bind(game.UIManager);
  vi.spyOn(game.UIManager, "ShowUIName").mockImplementation((name, data, fun) => {
    // Tips are panels too. Leaving them out lets a test expect an empty list even when the press
    // showed a tip; tips are read separately.
    if (name !== WinID.TipMain) opened.push([name, data]);
    show(name, data as never, fun);
  });
  const node = (path: string) => {
    const n = root.getChildByPath(path);
    // A wrong path fails here with its name, instead of later as a puzzling undefined value.
    if (!n) throw new Error(`no ${path}`);
    return n;
  };
  return { g: game, hud, root, field, opened, node };
}

/** Runs frames, letting the backend answer, until the condition holds (at most about 3 s of game time). */
async function until(game: GameHandle, done: () => boolean): Promise<void> {
  // The loop ends quietly when the frames run out, so the caller's next expectation has to catch a
  // condition that never came true.
  for (let i = 0; i < 180 && !done(); i++) await game.frames(1);
}

/**
 * Records requests from this point on and still forwards them, so the backend answers as usual.
 * Call it after the set-up whose requests should not count. The returned array may be emptied in
 * place between two phases of a test.
 */
function backendCalls(): { option: string; params: Record<string, unknown> }[] {
  const calls: { option: string; params: Record<string, unknown> }[] = [];
  const net = NetUtils.Instance;
  const send = net.Call_Func.bind(net);
  vi.spyOn(net, "Call_Func").mockImplementation((name, params, cb) => {
    calls.push({ option: String(params.option), params });
    send(name, params, cb);
  });
  return calls;
}

describe("top bar values", () => {
  it.each([
    { max: 60, seen: 10, left: 50 },
    { max: 60, seen: 60, left: 0 },
    { max: 60, seen: 75, left: 0 },
  ])("with $seen of $max videos seen the label reads $left left", async ({ max, seen, left }) => {
    const r = await rig();
    const net = NetUtils.Instance;
    net.gameBaseData.max_view_video_num = max;
    net.userData.curr_view_video_num = seen;
    net.userData.fudai_num = 4321;
    // Still the prefab's text, recognisable by the space after the colon. The computed text has
    // none, so the later match cannot come from an untouched label.
    expect(labelOf(r.node(HUD_PATH.shengyu))).toBe("今日奖励剩余: 60");
    expect(r.hud.handleEvent(GameEvent.UPDATE_SHENGYU)).toBe(true);
    // The label shows the maximum minus the videos seen, floored at zero: 60 - 10 gives 50, while
    // 60 - 75 gives 0 and not -15.
    expect(labelOf(r.node(HUD_PATH.shengyu))).toBe(`今日奖励剩余:${left}`);
    expect(labelOf(r.node(HUD_PATH.goldStr))).toBe("4321");
  });

  it.each([
    { exe: 250, text: "200/200", progress: 1, enabled: true },
    { exe: 200, text: "200/200", progress: 1, enabled: true },
    { exe: 120, text: "120/200", progress: 0.6, enabled: false },
  ])("experience $exe of 200: $text, button enabled $enabled", async ({ exe, text, progress, enabled }) => {
    const r = await rig({ levelId: 1 });
    RoleCtrl.getInstance().addExe(exe);
    r.hud.onShow();
    expect(r.hud.exeText?.string).toBe(text);
    // The bar is the experience divided by the need, capped at full: 120 / 200 is 0.6, and 250 /
    // 200 stays at 1 with the text capped to "200/200".
    expect(r.hud.exePro?.progress).toBeCloseTo(progress);
    const btn = r.node("panel_root/node_top/upUseLevelBtn");
    expect(btn.getComponent(Button)?.interactable).toBe(enabled);
    // The grey picture has to go along with the disabled state, so the player sees that a press
    // would do nothing.
    expect(btn.getComponent(Sprite)?.grayscale).toBe(!enabled);
  });

  it("shows rank, gold and stars, and follows their events", async () => {
    const r = await rig({ levelId: 11, gold: "123456789" });
    r.hud.onShow();
    await r.g.frames(2);
    expect(r.hud.duanWeiName?.string).not.toBe("");
    const icon = UserLevelConfig.datas[11]?.icon;
    const badge = assetManager.getBundle("GameImage")?.getSync(`Duanwei/${icon}`, SpriteFrame);
    expect(r.hud.duanWeiIcon?.spriteFrame).toBe(badge);
    expect(r.hud.duanWeiName?.string).toBe(UserLevelConfig.datas[11]?.name);
    expect(r.hud.goldNum?.string).toBe(GameData.getBigNumStr("123456789"));
    expect(r.node("maskNode").active).toBe(false);
    // Seven stars are added to whatever the role already holds, so the label is compared with the
    // stored count and not with a literal 7.
    RoleCtrl.getInstance().addAwardItem([{ itemId: 1, itemCount: "7", type: 0, position: 0 }]);
    expect(r.hud.handleEvent(GameEvent.UPDATE_STAR)).toBe(true);
    expect(r.hud.xingNum?.string).toBe(GameData.getBigNumStr(RoleCtrl.getInstance().getItemCount(1)));
  });
});

describe("rank up", () => {
  // The second row has far more experience than the first, which shows that the top rank is what
  // stops it and that it gets its own tip.
  it.each([
    { name: "short of experience", levelId: 1, exe: 150, tip: "经验不足升段！" },
    { name: "at the top rank", levelId: 40, exe: 99999, tip: "以达到最大段位！" },
  ])("$name: only the tip", async ({ levelId, exe, tip }) => {
    const r = await rig({ levelId });
    RoleCtrl.getInstance().addExe(exe);
    r.hud.onShow();
    r.opened.length = 0;
    r.hud.onClickUpUserLevel();
    expect(tips(r.g)).toContain(tip);
    expect(r.opened).toEqual([]);
  });

  it("opens the rank panel with 1 at once when pressed", async () => {
    const r = await rig({ levelId: 1 });
    RoleCtrl.getInstance().addExe(200);
    r.hud.onShow();
    r.opened.length = 0;
    await r.g.tap(r.node("panel_root/node_top/upUseLevelBtn"));
    expect(r.opened).toEqual([[WinID.ChangeGradingMain, 1]]);
  });

  it("in the guide: a full bar at step 9 halts the field and points at the button; step 10 opens a frame later", async () => {
    const r = await rig({ levelId: 1 });
    const guide = NewbeeGuideCtrl.getInstance();
    guide.setStep(9);
    RoleCtrl.getInstance().addExe(200);
    r.opened.length = 0;
    // The guide reacts to the experience event and not to a press: it moves from step 9 to 10,
    // halts the field once and hands the button's node to the guide panel to point at.
    r.hud.handleEvent(GameEvent.UPDATE_EXE);
    expect(r.field.pauseAllEnemies).toHaveBeenCalledTimes(1);
    expect(r.field.stopWaves).toHaveBeenCalledTimes(1);
    expect(guide.getStep()).toBe(10);
    expect(r.opened).toEqual([[WinID.NewbeeGuideMain, { upUseLevelBtn: r.hud.upUseLevelBtn }]]);
    r.opened.length = 0;
    r.hud.onClickUpUserLevel();
    // Step 11 puts the button back and moves the guide on to the rank panel's step by itself.
    expect(guide.getStep()).toBe(12);
    // During the guide the rank panel must not open within the press itself, unlike the ordinary
    // press above. It is expected only after one more frame.
    expect(r.opened).toEqual([]);
    await r.g.frames(1);
    expect(r.opened).toEqual([[WinID.ChangeGradingMain, 1]]);
  });
});

describe("red points", () => {
  const NOW = Date.UTC(2026, 5, 15, 4, 0, 0);
  // Visibility in RedPointType order: golden pot, sign-in, wheel, daily award.
  it.each([
    { name: "a fresh record", potFull: false, signed: false, wheel: 0, daily: 0, shown: [false, true, true, true] },
    {
      name: "all used up today, the pot full",
      potFull: true,
      signed: true,
      wheel: 10,
      daily: 10,
      shown: [true, false, false, false],
    },
    { name: "some left today", potFull: false, signed: false, wheel: 9, daily: 11, shown: [false, true, true, false] },
  ])("$name", async ({ potFull, signed, wheel, daily, shown }) => {
    // The clock is fixed, so what counts as today does not depend on when the tests run.
    const r = await rig({}, { now: NOW });
    const role = RoleCtrl.getInstance().getRoleInfo();
    if (potFull) {
      // The time is taken back from the game's own clock, not the machine's: 24 * 60,000 ms is 24
      // minutes.
      GameCtrl.getInstance().setGoldenPotTime(r.g.now() - 24 * 60_000);
      RoleCtrl.getInstance().addCoinCount(ItemID.Star, "72");
    }
    if (signed) SignCtrl.getInstance().sign();
    // The rows pin the limit for the wheel: 9 uses still show its point and 10 hide it. The daily
    // award's point is hidden at 10 and at 11.
    role.turntable.receiveCount = wheel;
    role.dailyRewards.receiveCount = daily;
    r.hud.onShow();
    // Compared by index, so the order of the node list has to match the numeric values of
    // RedPointType. A swapped pair would light the wrong button.
    expect(r.hud.redPointList.map((n) => n.active)).toEqual(shown);
    expect(r.hud.redPointList[RedPointType.signRed]?.parent?.name).toBe("signBtn");
  });

  it("the sign-in point follows the one sign-in record, whatever the role record's old sign-in field says", async () => {
    const r = await rig();
    const sign = SignCtrl.getInstance();
    // The old field claims a sign-in just now while the real record has none. The point must still
    // show.
    RoleCtrl.getInstance().getRoleInfo().dailySign.lastDailySignTime = r.g.now();
    r.hud.updateAllRedPoint();
    // True means that signing is still possible, not that it has been done.
    expect(sign.checkIsSign()).toBe(true);
    expect(r.hud.redPointList[RedPointType.signRed]?.active).toBe(true);
    sign.sign();
    // The reverse case: the old field says never signed, the real record says signed, and the
    // point has to go.
    RoleCtrl.getInstance().getRoleInfo().dailySign.lastDailySignTime = 0;
    r.hud.updateAllRedPoint();
    expect(r.hud.redPointList[RedPointType.signRed]?.active).toBe(false);
  });

  it("follows UPDATE_RED_POINT", async () => {
    const r = await rig();
    r.hud.onShow();
    expect(r.hud.handleEvent(GameEvent.UPDATE_RED_POINT, { type: RedPointType.zhuanRed, isShow: false })).toBe(true);
    expect(r.hud.redPointList[RedPointType.zhuanRed]?.active).toBe(false);
    r.hud.handleEvent(GameEvent.UPDATE_RED_POINT, { type: RedPointType.goldRed, isShow: true });
    expect(r.hud.redPointList[RedPointType.goldRed]?.active).toBe(true);
  });
});

describe("identity", () => {
  // The backend is told when the stored name is the guest name or empty, or when the stored
  // picture address is empty. One such gap is enough; only the last row has none.
  it.each([
    { name: "a guest", url: "https://a.invalid/old.png", nick: "游客", told: true },
    { name: "no head image", url: "", nick: "阿强", told: true },
    { name: "no nickname", url: "https://a.invalid/old.png", nick: "", told: true },
    { name: "a full identity", url: "https://a.invalid/old.png", nick: "阿强", told: false },
  ])("$name: told the backend $told, once per show", async ({ url, nick, told }) => {
    const r = await rig();
    const net = NetUtils.Instance;
    net.headUrl = "https://a.invalid/me.png";
    net.nickName = "小明";
    net.userData.arvg_url = url;
    net.userData.nick_name = nick;
    const calls = backendCalls();
    r.hud.onShow();
    const wx = calls.filter((c) => c.option === "update_wx_info");
    if (told) {
      expect(wx).toHaveLength(1);
      expect(wx[0]?.params).toMatchObject({
        user_id: net.userId,
        arvg_url: "https://a.invalid/me.png",
        nick_name: "小明",
      });
      expect(net.userData.nick_name).toBe("小明");
      expect(net.userData.arvg_url).toBe("https://a.invalid/me.png");
    } else {
      expect(wx).toEqual([]);
      expect(net.userData.nick_name).toBe("阿强");
    }
    // The first show copied the platform's name and picture into the user data, so the second
    // finds a complete identity and sends nothing.
    r.hud.onShow();
    expect(calls.filter((c) => c.option === "update_wx_info")).toHaveLength(told ? 1 : 0);
  });

  it("a guest whose platform name is the guest name too is told again at every show", async () => {
    const r = await rig();
    const net = NetUtils.Instance;
    // Copying this name over the stored one changes nothing, so the guest condition holds again at
    // the next show: two shows, two requests.
    net.nickName = "游客";
    net.userData.nick_name = "游客";
    const calls = backendCalls();
    r.hud.onShow();
    r.hud.onShow();
    expect(calls.filter((c) => c.option === "update_wx_info")).toHaveLength(2);
  });

  it("shows the head picture once it arrives, and keeps the default when it fails", async () => {
    const r = await rig();
    const net = NetUtils.Instance;
    // With a name and an address the identity counts as complete, so onShow loads this address
    // instead of first replacing it with the platform's.
    net.userData.nick_name = "阿强";
    net.userData.arvg_url = "https://a.invalid/broken.png";
    const icon = r.node(HUD_PATH.headIcon).getComponent(Sprite) as Sprite;
    const fallback = icon.spriteFrame;
    const asked: string[] = [];
    // Answers at once and without a network: an error for the broken address, otherwise a texture
    // 132 wide, a width by which the picture is recognised below.
    assetManager.remoteLoader = (url, cb) => {
      asked.push(url);
      if (url.includes("broken")) cb(new Error("404"), null);
      else cb(null, new Texture2D(null, 132, 132));
    };
    r.hud.onShow();
    await r.g.frames(2);
    expect(icon.spriteFrame).toBe(fallback);
    net.userData.arvg_url = "https://a.invalid/me.png";
    r.hud.onShow();
    await r.g.frames(2);
    expect(icon.spriteFrame?.texture?.width).toBe(132);
    expect(asked).toEqual(["https://a.invalid/broken.png", "https://a.invalid/me.png"]);
  });

  it("tells the backend the platform open id once when the account has none", async () => {
    const r = await rig();
    const net = NetUtils.Instance;
    net.appOpenId = "open-9";
    net.userData.appOpenid = "";
    const calls = backendCalls();
    r.hud.firstAppear();
    expect(net.userData.appOpenid).toBe("open-9");
    expect(calls.filter((c) => c.option === "update_app_openid").map((c) => c.params)).toEqual([
      { option: "update_app_openid", user_id: net.userId, appOpenid: "open-9" },
    ]);
    // The stored id was filled in by the first call, so a second firstAppear has nothing left to
    // report.
    calls.length = 0;
    r.hud.firstAppear();
    expect(calls.filter((c) => c.option === "update_app_openid")).toEqual([]);
  });
});

describe("fold-out menu", () => {
  // Distance of the slide: the background moves from x = 0 when closed to x = W when open. The
  // first test checks this number against the node's own width.
  const W = 250;

  async function menu() {
    const r = await rig();
    r.hud.onShow();
    const bg = r.hud.nodeFuncBg as Node;
    const arrow = r.hud.btnfuncArrowNode as Node;
    return { r, bg, arrow };
  }

  it("opens by its width and closes back to its place, the arrow and drawing order following", async () => {
    const { r, bg, arrow } = await menu();
    expect([bg.x, arrow.scaleX, r.hud._isShowFuncArrow]).toEqual([0, -1, false]);
    expect(r.hud.funcNode?.width).toBe(W);
    await r.g.tap(r.node("panel_root/node_func/nodeFuncBg/btnfuncArrow"));
    // Long enough for the slide to finish. The tests that interrupt it wait only 0.1 s, which
    // lands between the two ends.
    await r.g.advance(0.3);
    expect([bg.x, arrow.scaleX, r.hud._isShowFuncArrow, bg.parent?.zIndex]).toEqual([W, 1, true, 1]);
    await r.g.tap(r.node("panel_root/node_func/nodeFuncBg/btnfuncArrow"));
    await r.g.advance(0.3);
    expect([bg.x, arrow.scaleX, r.hud._isShowFuncArrow, bg.parent?.zIndex]).toEqual([0, -1, false, 0]);
  });

  it.each([
    { name: "while opening: closing starts from the open place", first: 1, jumpTo: W, endsAt: 0, arrow: -1 },
    { name: "while closing: opening starts from the closed place", first: 2, jumpTo: 0, endsAt: W, arrow: 1 },
  ])("pressed $name", async ({ first, jumpTo, endsAt, arrow }) => {
    const { r, bg, arrow: pic } = await menu();
    // The value of first is the number of the press to interrupt. For 2 the menu is opened
    // completely beforehand, so the next press is the one that closes it.
    if (first === 2) {
      r.hud.onClickFuncArrow();
      await r.g.advance(0.3);
    }
    r.hud.onClickFuncArrow();
    await r.g.advance(0.1);
    expect(bg.x).toBeGreaterThan(10);
    expect(bg.x).toBeLessThan(W - 10);
    r.hud.onClickFuncArrow();
    // A press during a slide first jumps to the end of that slide and then starts the opposite
    // one. Interrupted while opening, x goes straight to 250 and from there back to 0, so repeated
    // presses cannot make the menu drift.
    expect(bg.x).toBe(jumpTo);
    await r.g.advance(0.3);
    expect(bg.x).toBeCloseTo(endsAt);
    expect(pic.scaleX).toBe(arrow);
  });

  it("every show puts it back closed, even mid-slide", async () => {
    const { r, bg, arrow } = await menu();
    r.hud.onClickFuncArrow();
    await r.g.advance(0.1);
    r.hud.onShow();
    // Waiting past the slide's normal end proves that the interrupted movement was stopped; if it
    // still ran, it would carry the menu to the open place after the reset.
    await r.g.advance(0.3);
    expect([bg.x, arrow.scaleX, r.hud._isShowFuncArrow]).toEqual([0, -1, false]);
  });
});

describe("daily sign-in on show", () => {
  it.each([
    { name: "after the guide, open today: once", guide: 14, signed: false, opens: 1 },
    { name: "during the guide: never", guide: 12, signed: false, opens: 0 },
    { name: "already signed today: never", guide: 14, signed: true, opens: 0 },
  ])("$name", async ({ guide, signed, opens }) => {
    const r = await rig({ guide });
    NewbeeGuideCtrl.getInstance().setStep(guide);
    if (signed) SignCtrl.getInstance().sign();
    // The rig sets this flag to true. With false the sign-in panel is still due, and opening it
    // uses that up: the second show below must not open it again.
    GameData.isFirstShowSignUI = false;
    r.hud.onShow();
    r.hud.onShow();
    expect(r.opened.filter(([n]) => n === WinID.SignDayMain)).toHaveLength(opens);
  });
});

describe("rewards", () => {
  it("POP_REDNUM: envelopes fly to the balance, the amount floats under it, and the balance is asked again", async () => {
    const r = await rig();
    r.hud.onShow();
    const net = NetUtils.Instance;
    // Taken in world coordinates because the flying envelopes and the balance have different
    // parents, so their local positions cannot be compared.
    const target = r.node(HUD_PATH.flyTarget).convertToWorldSpaceAR(new Vec2(0, 0));
    RedEnvelopeCtrl.getInstance().curr_video_price = 1234;
    // A marker the backend's balance is expected to differ from. While the label reads 999 it
    // shows the old value, and any other number means the answer has arrived.
    net.userData.fudai_num = 999;
    r.hud.updateUserInfo();
    const calls = backendCalls();
    r.g.audio.played.length = 0;
    expect(r.hud.handleEvent(GameEvent.POP_REDNUM)).toBe(true);
    expect(r.g.audio.played).toContain("coin_effect");
    const balance = r.node(HUD_PATH.goldStr);
    const fly = r.root.children.find((n) => n.name === "fly_redbag" && n.active);
    const float = balance.children.find((n) => n.name === "RedAnim");
    expect(fly?.children).toHaveLength(9);
    expect(labelOf(float?.getChildByPath("icon/num"))).toBe("+1234");
    // The floating amount comes from the controller, but the balance label waits for the backend.
    // It is not raised by 1234 on the spot.
    expect(labelOf(balance)).toBe("999");
    expect(calls.map((c) => c.params)).toEqual([{ option: "get_user_data", user_id: net.userId }]);
    await r.g.advance(0.5);
    const first = fly?.children[0]?.convertToWorldSpaceAR(new Vec2(0, 0));
    // With 0 digits the match allows a difference of less than 0.5, enough to say that the first
    // envelope has reached the balance.
    expect(first?.x).toBeCloseTo(target.x, 0);
    expect(first?.y).toBeCloseTo(target.y, 0);
    await until(r.g, () => net.userData.fudai_num !== 999);
    await r.g.advance(1);
    expect(fly?.isValid).toBe(false);
    expect(float?.isValid).toBe(false);
    expect(net.userData.fudai_num).not.toBe(999);
    expect(labelOf(balance)).toBe(String(net.userData.fudai_num));
  });

  it("a refused balance request shows the backend's message and keeps the label", async () => {
    const r = await rig();
    const net = NetUtils.Instance;
    net.userData.fudai_num = 999;
    r.hud.updateUserInfo();
    const realId = net.userId;
    // An id the backend does not know makes it refuse the request. The real one is put back before
    // the final checks.
    net.userId = "nobody";
    r.hud.handleEvent(GameEvent.UPDATE_FUDAI);
    await until(r.g, () => tips(r.g).length > 0);
    net.userId = realId;
    expect(tips(r.g).length).toBeGreaterThan(0);
    expect(labelOf(r.node(HUD_PATH.goldStr))).toBe("999");
    expect(net.userData.fudai_num).toBe(999);
  });

  it.each([
    {
      event: GameEvent.POP_REDBAG,
      data: "恭喜合成更强力炮台，炮台携带红包来了!&炮台红包",
      panel: WinID.RedMain,
      sound: "popredbao",
    },
    { event: GameEvent.Happy_Accept, data: 520, panel: WinID.HappyAcceptMain, sound: "coin_effect" },
  ])("$event opens $panel with its payload and plays $sound", async ({ event, data, panel, sound }) => {
    const r = await rig();
    r.g.audio.played.length = 0;
    // The table loses the link between an event and its payload type, so the pair is cast back to
    // the argument tuple that handleEvent expects.
    expect(r.hud.handleEvent(...([event, data] as GameEventArgs))).toBe(true);
    expect(r.opened).toEqual([[panel, data]]);
    expect(r.g.audio.played).toContain(sound);
  });

  it("leaves the field's events to the field", async () => {
    const r = await rig();
    // False tells the caller that the HUD did not handle the event, so it can still be passed on
    // to the field.
    expect(r.hud.handleEvent(GameEvent.SHOW_PLANE, undefined)).toBe(false);
    expect(r.hud.handleEvent(GameEvent.CREATE_CANNON, { itemId: 1001, itemCount: "1" })).toBe(false);
  });
});

describe("buttons on Android", () => {
  const F = "panel_root/node_func/nodeFuncBg";
  // Each row lists the exact host calls of one press in order, then either the panel with its data
  // or a tip. Rows with clears also expect the field's enemies to be removed once; the others
  // expect them untouched.
  it.each([
    { handler: "onClickShowGoldUI", host: ["showNative"], panel: WinID.GoldenPotMain },
    { handler: "onClickShowSignUI", host: ["showBanner"], panel: WinID.SignDayMain },
    { handler: "onClickShowRotaryTableUI", host: ["showNative"], panel: WinID.RotaryTableMain },
    { handler: "onClickShowDailyAwardUI", host: ["showNative", "showChapin"], panel: WinID.DailyAwardMain },
    { handler: "onClickShowSettingUI", host: ["showNative"], panel: WinID.SettingMain },
    { handler: "onClickShowUpSpeedSkillUI", host: ["showNative"], panel: WinID.UseSkillMain, data: ShopID.UpSpeed },
    { handler: "onClickShowAutoSkillUI", host: [], panel: WinID.UseSkillMain, data: ShopID.Auto },
    { handler: "onClickShowShopUI", host: ["showNative"], panel: WinID.ShopMain, clears: true },
    { handler: "onClickTiXian", host: [], panel: WinID.TiXianMain, data: 777, clears: true },
    { handler: "onClickRedBao", host: [], tip: "签到、升段、转盘、合成高级炮台可获得海量红包!" },
    // Pressed anyway: the greyed button itself takes no click; no ad stays behind without its panel.
    { handler: "onClickUpUserLevel", host: [], tip: "经验不足升段！", direct: true },
  ])("$handler: host $host", async ({ handler, host, panel, data, clears, tip, direct }) => {
    const r = await rig({ storage: STORED }, { platform: "android" });
    r.hud.onShow();
    // This amount has to come back as the data of the withdrawal panel in the table.
    NetUtils.Instance.userData.fudai_num = 777;
    // The settings button lies in the fold-out menu, so the menu is opened and given time to
    // finish its slide before the tap.
    if (handler === "onClickShowSettingUI") {
      await r.g.tap(r.node(`${F}/btnfuncArrow`));
      await r.g.advance(0.3);
    }
    // HUD_BUTTONS maps node paths to handler names. Looking it up backwards makes the tap test the
    // wiring of the button as well as the handler.
    const path = Object.entries(HUD_BUTTONS).find(([, h]) => h === handler)?.[0] as string;
    r.opened.length = 0;
    // Booting and showing already made host calls, so only those after this index belong to the
    // press.
    const before = r.g.hostCalls.length;
    if (direct) r.hud.onClickUpUserLevel();
    else await r.g.tap(r.node(path));
    const methods = r.g.hostCalls.slice(before).map((c) => c.method);
    expect(methods).toEqual(host);
    expect(r.opened).toEqual(panel ? [[panel, data]] : []);
    expect(r.field.clearEnemies).toHaveBeenCalledTimes(clears ? 1 : 0);
    if (tip) expect(tips(r.g)).toContain(tip);
    // Whichever way the panel goes, the ad it was opened with goes with it.
    if (panel) {
      const shown = r.g.hostCalls.length;
      r.g.UIManager.HideUIName(panel);
      await r.g.advance(0.5);
      const hides = { showNative: "hideNative", showBanner: "hideBanner" } as Record<string, string>;
      // Ads without a matching hide call are dropped: showNative with showChapin leaves only
      // hideNative. The check below asks that these calls are among those made, and allows others
      // beside them.
      const expected = host.map((m) => hides[m]).filter(Boolean);
      expect(r.g.hostCalls.slice(shown).map((c) => c.method)).toEqual(expect.arrayContaining(expected));
    }
  });

  it("the exploration entry hides the field, opens the level list and clears the enemies", async () => {
    const r = await rig({ storage: STORED }, { platform: "android" });
    r.hud.onShow();
    const order: string[] = [];
    // Both mocks write to one array, because separate call counts could not show that hiding comes
    // before clearing.
    r.field.hidePanel.mockImplementation(() => order.push("hide"));
    r.field.clearEnemies.mockImplementation(() => order.push("clear"));
    const before = r.g.hostCalls.length;
    await r.g.tap(r.node("panel_root/node_left/exploreBtn"));
    expect(r.g.hostCalls.slice(before)).toEqual([]);
    expect(order).toEqual(["hide", "clear"]);
    expect(r.opened).toEqual([[WinID.ShakotanCoastChoseLevelMain, undefined]]);
  });
});

describe("app version", () => {
  // Parts are compared as numbers, so 10 is above 9 although it sorts lower as text. A missing
  // part counts as 0, which makes 1.2 equal to 1.2.0. Empty or non-numeric input gives null
  // instead of an order.
  it.each([
    ["1.0.9", "1.0.10", -1],
    ["1.2", "1.2.0", 0],
    ["2.0", "1.9.9", 1],
    ["1.0.0", "", null],
    ["v1", "1.0", null],
  ])("%s against %s: %s", (a, b, want) => {
    expect(compareVersion(a, b)).toBe(want);
  });

  it("asks the host on Android; the current version shows nothing, an older one the prompt", async () => {
    const r = await rig({ storage: STORED }, { platform: "android" });
    r.hud.firstAppear();
    r.hud.onShow();
    expect(r.node("check_version").active).toBe(false);
    expect(r.node("check_version/Loading").active).toBe(false);
    const before = r.g.hostCalls.length;
    expect(r.g.hostCalls.map((c) => c.method)).toContain("getApkVersionName");
    await r.g.frames(10);
    expect(r.node("check_version").active).toBe(false);
    const base = NetUtils.Instance.gameBaseData;
    // Plays the host's answer by hand, with a version older than the current one. It comes twice,
    // and the single tap afterwards must still give one tip and one open_url call.
    NativeBridge.answer("onApkVersionName", "0.9.9");
    NativeBridge.answer("onApkVersionName", "0.9.9");
    expect(r.node("check_version").active).toBe(true);
    expect(labelOf(r.node(HUD_PATH.versionContent))).toBe(base.down_desc);
    await r.g.tap(r.node(HUD_PATH.updateBtn));
    expect(tips(r.g)).toEqual(["跳转下载中，请稍后!"]);
    expect(r.node("check_version/Loading").active).toBe(true);
    expect(r.g.hostCalls.slice(before).filter((c) => c.method === "open_url")).toEqual([
      { method: "open_url", arg: base.down_url },
    ]);
  });

  it("off Android the host is not asked", async () => {
    const r = await rig();
    // Installed after the boot, so only calls made by firstAppear itself are judged.
    const call = vi.spyOn(NativeBridge.host, "call");
    r.hud.firstAppear();
    expect(call).not.toHaveBeenCalled();
    expect(labelOf(r.node("check_version/bg/update_btn/Label"))).toBe("立即更新");
    expect(r.node("check_version/bg/title").getComponent(Label)?.string).toBe("版本更新");
  });
});
