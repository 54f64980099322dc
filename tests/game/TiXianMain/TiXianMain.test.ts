/*
 * Runs the withdrawal panel inside a booted game: tests tap its nodes, then read labels, button
 * states, tips and the operations sent to the backend. Each test calls boot first, since the
 * helpers work on the shared handle g; open then shows the panel with a given balance and press
 * taps a node in it. The balance given to open is only what the client believes, so client checks
 * and backend refusals can be tested apart. Tests that need a lost, garbled or made-up answer
 * replace Call_Func after boot, and the hook after each test undoes that.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { director, Label, Sprite } from "../../../src/engine";
import { GameEvent } from "../../../src/game/Config/GameEventConfig";
import { WinID } from "../../../src/game/Config/PanelConfig";
import { NetUtils } from "../../../src/game/GameUtils/NetUtils";
import type { HomeMain } from "../../../src/game/UIManager/HomeMain/HomeMain";
import {
  PAID_COLOR,
  QUEUED_COLOR,
  TIXIAN_UNKNOWN_TEXT,
  type TiXianMain,
} from "../../../src/game/UIManager/TiXianMain/TiXianMain";
import { TIXIAN_CHOICES } from "../../../src/protocol/index";
import type { GameHandle } from "../../../src/testing/bootGame";
import { buttonOf, labelOf, recordEvents, tips } from "../../support/gameKit";
import {
  BALANCE,
  backendUser,
  bootCash,
  type CashBoot,
  earn,
  opsOf,
  PANELS,
  recordOps,
  TIXIAN,
  until,
  useCashBackend,
} from "../RedMain/cashKit";

/** Two envelopes make the smallest withdrawal. */
const CASH = { fudaiMin: 15000, fudaiMax: 15000, baseData: { video_jiange_num1: 0 } };
/**
 * With minimum and maximum equal, an envelope is worth exactly 15000 ten-thousandths of a yuan, so
 * two give 30000, the 3 yuan of the first choice. No payoutMode is set here, and the tests below
 * see a withdrawal paid at once.
 */
const instant = useCashBackend({ ...CASH, maxTixianPerDay: 5 });
/**
 * Withdrawals made against this backend stay queued, which the record view test needs for its red
 * rows.
 */
const review = useCashBackend({ ...CASH, payoutMode: "review" });

const D = `${TIXIAN}/dialog`;
const R = `${TIXIAN}/record`;

let g: GameHandle;
// The spies on console and Call_Func have to go after each test, or the next boot would run with a
// replaced Call_Func.
afterEach(() => {
  g?.dispose();
  vi.restoreAllMocks();
});

/**
 * Reads activeInHierarchy, so a node under a hidden parent counts as hidden. A path that does not
 * exist also gives false.
 */
const shown = (path: string) => !!g.find(path)?.activeInHierarchy;
const panel = () => g.UIManager.GetUIPanl<TiXianMain>(WinID.TiXianMain) as TiXianMain;
const home = () => g.UIManager.GetUIPanl<HomeMain>(WinID.HomeMain) as HomeMain;
/**
 * Gives the sprite frame name of each amount tile in order, "show" for the chosen one and "hide"
 * for the rest. Node names count from 1 while the index counts from 0, so index 8 is jine9.
 */
const marked = () =>
  TIXIAN_CHOICES.map((_, i) => g.find(`${D}/choose/jine${i + 1}`)?.getComponent(Sprite)?.spriteFrame?.name);

/**
 * The backend is passed as a function and called only here, inside the running test. Warnings are
 * silenced before the game boots, so those of the boot itself stay quiet too.
 */
async function boot(boot: CashBoot = {}, backend = instant) {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  g = await bootCash(backend(), boot);
}

/**
 * The balance travels as the panel's data and need not match what the backend holds. The 0.6 s
 * give the opening animation time to end before a test taps anything.
 */
async function open(balance: number) {
  g.UIManager.ShowUIName(WinID.TiXianMain, balance);
  await g.advance(0.6);
}

async function press(path: string) {
  await g.tap(g.find(path)!);
}

describe("opening", () => {
  // Balances are whole ten-thousandths of a yuan: 10860 / 10000 is 1.086. The 29999 row guards
  // against rounding, since a shown 3元 would promise a withdrawal that the balance check refuses.
  it.each([
    [29999, "2.9999元"],
    [30000, "3元"],
    [10860, "1.086元"],
  ])("a balance of %i shows %s", async (balance, text) => {
    await boot();
    await open(balance);
    expect(labelOf(g.find(`${D}/card/red_num`))).toBe(text);
    expect(shown(R)).toBe(false);
    expect(shown(`${TIXIAN}/Loading`)).toBe(false);
    expect(TIXIAN_CHOICES.map((_, i) => labelOf(g.find(`${D}/choose/jine${i + 1}/Label`)))).toEqual(
      ["3", "5", "10", "15", "20", "25", "30", "50", "100"].map((y) => `${y}元`),
    );
    // With nothing chosen yet, the first amount, 3 yuan, is the marked one.
    expect(marked()).toEqual(["show", ...Array(8).fill("hide")]);
    expect(labelOf(g.find(`${D}/warn/warn_desc`))?.split("\n")).toHaveLength(5);
  });

  it("the home field's 提 现 button stops the waves and opens it with the balance; closing brings them back", async () => {
    await boot();
    // The waves must be running first, or the check that opening the panel stops them would prove
    // nothing.
    home().startUpdateEnemy();
    // Set directly on the client's copy, which the button hands to the panel: 4321 / 10000 gives
    // 0.4321元.
    NetUtils.Instance.userData.fudai_num = 4321;
    await press(`${PANELS}/HomeMain/panel_root/node_top/tixianBtn`);
    await g.advance(0.6);
    expect(shown(TIXIAN)).toBe(true);
    expect(home().field?.isUpdatingEnemy()).toBe(false);
    expect(labelOf(g.find(`${D}/card/red_num`))).toBe("0.4321元");
    // Recording starts after the opening, so the list holds only what closing emits.
    const events = recordEvents();
    await press(`${D}/closeBtn`);
    await g.advance(0.5);
    expect(shown(TIXIAN)).toBe(false);
    expect(events).toEqual([GameEvent.START_UPDATE_ENEMY]);
    expect(home().field?.isUpdatingEnemy()).toBe(true);
  });

  it("a choice is kept between openings", async () => {
    await boot();
    await open(0);
    // The ninth tile is 100 yuan, 1000000 ten-thousandths. It can be chosen with a balance of 0,
    // because the balance is checked only when the withdraw button is pressed.
    await press(`${D}/choose/jine9`);
    expect(panel().choose_num).toBe(1000000);
    await press(`${D}/closeBtn`);
    await g.advance(0.5);
    await open(0);
    expect(panel().choose_num).toBe(1000000);
    expect(marked()).toEqual([...Array(8).fill("hide"), "show"]);
  });
});

describe("the client's checks, in their order", () => {
  // Rows fail several checks at once, so the single tip reveals which check runs first. The first
  // row fails balance, device and identity and hears of the balance; with enough balance the
  // device is named; reset_flag lifts the device check, which leaves the identity.
  it.each([
    {
      name: "short of balance on a foreign device without identity",
      balance: 29999,
      device: false,
      id: false,
      tip: "余额不足3元!",
    },
    {
      name: "a foreign device without identity",
      balance: 30000,
      device: false,
      id: false,
      tip: "出厂作弊用户，禁止提现!",
    },
    {
      name: "a foreign device with reset_flag on",
      balance: 30000,
      device: false,
      reset: true,
      id: false,
      tip: "微信授权信息异常!",
    },
    { name: "no WeChat identity", balance: 30000, device: true, id: false, tip: "微信授权信息异常!" },
  ])("$name: $tip", async ({ balance, device, reset, id, tip }) => {
    await boot();
    const net = NetUtils.Instance;
    if (!device) net.curr_android_id = "another-device";
    if (reset) net.gameBaseData.reset_flag = true;
    if (!id) net.userData.appOpenid = "";
    await open(balance);
    // Recorded from just before the press, so an empty list shows that the client refused by
    // itself and sent the backend nothing.
    const sent = recordOps();
    await press(`${D}/get_btn`);
    expect(tips(g)).toEqual([tip]);
    expect(sent).toEqual([]);
    expect(shown(TIXIAN)).toBe(true);
    expect(shown(`${TIXIAN}/Loading`)).toBe(false);
  });

  it("2.9999 yuan is refused every amount, each with its own tip; the button locks for 5 s", async () => {
    await boot();
    await open(29999);
    const get = buttonOf(g.find(`${D}/get_btn`))!;
    for (const [i, amount] of TIXIAN_CHOICES.entries()) {
      await press(`${D}/choose/jine${i + 1}`);
      // The previous press locked the button for 5 s. Unlocking it by hand lets the loop try the
      // next amount without waiting.
      get.interactable = true;
      await press(`${D}/get_btn`);
      expect(tips(g).at(-1)).toBe(`余额不足${amount / 10000}元!`);
      expect(get.interactable).toBe(false);
    }
    // Just past the 5 s lock started by the last press.
    await g.advance(5.1);
    expect(get.interactable).toBe(true);
  });
});

describe("withdrawing", () => {
  it("3 yuan from 3 yuan: the backend pays, its message shows, and every balance is the backend's", async () => {
    await boot();
    // Two envelopes of 15000 make 30000, exactly the smallest amount, so this also covers the edge
    // where balance and amount are equal.
    expect(await earn(g, 2)).toBe(30000);
    await open(NetUtils.Instance.userData.fudai_num);
    expect(labelOf(g.find(`${D}/card/red_num`))).toBe("3元");
    const sent = recordOps();
    const events = recordEvents();
    await press(`${D}/get_btn`);
    // The veil is up as soon as the press returns and stays until the backend has answered.
    expect(shown(`${TIXIAN}/Loading`)).toBe(true);
    await until(g, () => !shown(`${TIXIAN}/Loading`));
    expect(tips(g)).toEqual(["提现成功，请留意微信余额!"]);
    const [request] = opsOf(sent, "client_tixian");
    expect(request).toMatchObject({ choose_num: 30000, appOpenid: NetUtils.Instance.userData.appOpenid });
    // The id marks one withdrawal request; the retry test below depends on it being sent again
    // unchanged.
    expect(String(request?.request_id)).toMatch(/^[0-9A-Za-z]{24}$/);
    expect(events).toEqual(expect.arrayContaining([GameEvent.UPDATE_FUDAI, GameEvent.START_UPDATE_ENEMY]));
    // The home field's balance follows the answer with a delay, so it is waited for. After that
    // the client's copy and the backend's own record must both be 0.
    await until(g, () => labelOf(g.find(BALANCE)) === "0");
    expect(NetUtils.Instance.userData.fudai_num).toBe(0);
    expect((await backendUser(g)).fudai_num).toBe(0);
    await g.advance(0.5);
    expect(shown(TIXIAN)).toBe(false);

    // The record lists it as paid.
    await open(0);
    await press(`${D}/record_btn`);
    expect(shown(R)).toBe(true);
    await until(g, () => (g.find(`${R}/bg/well/list/content`)?.children.length ?? 0) === 1);
    const row = g.find(`${R}/bg/well/list/content`)!.children[0]!;
    expect(labelOf(row.getChildByName("num"))).toBe("3元");
    expect(labelOf(row.getChildByName("desc"))).toBe("游戏提现");
    expect(labelOf(row.getChildByName("time"))).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(labelOf(row.getChildByName("flag"))).toBe("提现成功");
    expect(row.getChildByName("flag")?.getComponent(Label)?.fillColor).toBe(PAID_COLOR);
    expect(labelOf(g.find(`${R}/bg/sum/shuzi`))).toBe("3元");
    expect(labelOf(g.find(`${R}/bg/sum/id`))).toBe(`ID:${NetUtils.Instance.userId}`);
    await press(`${R}/bg/closeBtn`);
    expect(shown(R)).toBe(false);
    expect(shown(TIXIAN)).toBe(true);
  });

  it("an answer that cannot be read keeps the panel open and says so; the retry is not paid twice", async () => {
    await boot();
    await earn(g, 2);
    await open(NetUtils.Instance.userData.fudai_num);
    const net = NetUtils.Instance;
    // The real method is bound before the spy replaces it. Calling net.Call_Func inside the mock
    // would call the mock again without end.
    const send = net.Call_Func.bind(net);
    const sent: Record<string, unknown>[] = [];
    let garble = true;
    vi.spyOn(net, "Call_Func").mockImplementation((name, params, cb) => {
      // The flag is read when the request is sent. While it is set, the real request goes through
      // and the withdrawal happens, but the panel's callback gets FAIL_CODE and null.
      sent.push(params);
      // The backend acts, but its answer arrives unreadable.
      send(name, params, garble ? () => cb?.(net.FAIL_CODE, null) : cb);
    });
    await press(`${D}/get_btn`);
    await until(g, () => !shown(`${TIXIAN}/Loading`));
    expect(tips(g)).toEqual([TIXIAN_UNKNOWN_TEXT]);
    expect(shown(TIXIAN)).toBe(true);
    garble = false;
    // The button stays locked for 5 s after the first press, so a sooner retry would not go out.
    await g.advance(5.1);
    await press(`${D}/get_btn`);
    await until(g, () => !shown(`${TIXIAN}/Loading`));
    const ids = opsOf(sent, "client_tixian").map((p) => p.request_id);
    expect(ids).toHaveLength(2);
    // The panel repeats the id of the request whose outcome it does not know, and the backend
    // answers that it was already submitted. The total is in hundredths of a yuan: 300 is one
    // payment of 3 yuan, a second would make 600.
    expect(ids[1]).toBe(ids[0]);
    expect(tips(g).at(-1)).toBe("提现申请已提交,请勿重复操作");
    expect((await backendUser(g)).fudai_num).toBe(0);
    expect((await backendUser(g)).tixian_amount_total).toBe(300);
  });

  it("no answer at all: the veil goes after 10 s with a tip, and the button is pressable again", async () => {
    await boot();
    await open(30000);
    // The callback is never called, so only the panel's own timeout can lift the veil.
    vi.spyOn(NetUtils.Instance, "Call_Func").mockImplementation(() => {});
    await press(`${D}/get_btn`);
    // At 9.5 s the veil must still stand; 0.6 s more makes 10.1 s, just past the limit of 10 s.
    // The 5 s button lock has run out by then.
    await g.advance(9.5);
    expect(shown(`${TIXIAN}/Loading`)).toBe(true);
    expect(tips(g)).toEqual([]);
    await g.advance(0.6);
    expect(shown(`${TIXIAN}/Loading`)).toBe(false);
    expect(tips(g)).toEqual([TIXIAN_UNKNOWN_TEXT]);
    expect(buttonOf(g.find(`${D}/get_btn`))?.interactable).toBe(true);
    expect(shown(TIXIAN)).toBe(true);
  });

  it("a refusal of the backend is told in its words and closes the panel", async () => {
    await boot();
    // Nothing was earned, so the 30000 exists only in the panel. It passes the client's balance
    // check, and the refusal comes from the backend.
    await open(30000);
    const events = recordEvents();
    await press(`${D}/get_btn`);
    await until(g, () => tips(g).length > 0);
    expect(tips(g)).toEqual(["余额不足3元!"]);
    expect(events).toEqual([GameEvent.START_UPDATE_ENEMY]);
    await g.advance(0.5);
    expect(shown(TIXIAN)).toBe(false);
  });
});

describe("the record view", () => {
  it("under review the rows read 排队审核 in red, built one a frame", async () => {
    await boot({}, review);
    await earn(g, 4);
    // Four envelopes make 60000, enough for two withdrawals of 30000. Each round opens with the
    // balance left by the one before, and the 5.1 s let the button lock run out.
    for (let i = 0; i < 2; i++) {
      await open(NetUtils.Instance.userData.fudai_num);
      await press(`${D}/get_btn`);
      await until(g, () => !shown(TIXIAN));
      await g.advance(5.1);
    }
    expect(tips(g)).toEqual([]);
    await open(0);
    await press(`${D}/record_btn`);
    expect(shown(`${TIXIAN}/Loading`)).toBe(true);
    const content = g.find(`${R}/bg/well/list/content`)!;
    // Steps one frame at a time and stops at the first row. A longer step could build both rows at
    // once and hide that they come one a frame.
    for (let i = 0; i < 600 && content.children.length === 0; i++) await g.frames(1);
    expect(content.children).toHaveLength(1);
    await g.frames(1);
    expect(content.children).toHaveLength(2);
    expect(content.height).toBe(240);
    expect(shown(`${R}/bg/well/empty`)).toBe(false);
    for (const [i, row] of content.children.entries()) {
      // Rows are 120 high and placed by their middle: the first at -60, the second at -180. Two of
      // them give the content height of 240 checked above.
      expect(row.y).toBe(-60 - 120 * i);
      expect(labelOf(row.getChildByName("flag"))).toBe("排队审核");
      expect(row.getChildByName("flag")?.getComponent(Label)?.fillColor).toBe(QUEUED_COLOR);
      expect(labelOf(row.getChildByName("num"))).toBe("3元");
    }
  });

  it("a withdrawal an operator refused reads as given back, with the operator's reason", async () => {
    await boot();
    await open(0);
    vi.spyOn(NetUtils.Instance, "Call_Func").mockImplementation((_n, _p, cb) => {
      const data = [
        { tixian_time: "2026-12-24 10:00:00", tixian_amount: 3, tixian_status: "rejected", tixian_reason: "重复账号" },
      ];
      // Posting the callback makes the answer come after the call has returned, as a network
      // answer would.
      director.post(() => cb?.(NetUtils.Instance.SUCCESS_CODE, { code: 200, msg: "", data }));
    });
    await press(`${D}/record_btn`);
    const content = g.find(`${R}/bg/well/list/content`)!;
    for (let i = 0; i < 60 && content.children.length === 0; i++) await g.frames(1);
    // The flag text joins the state and the operator's reason with a colon.
    expect(labelOf(content.children[0]?.getChildByName("flag"))).toBe("已退回:重复账号");
  });

  it("a failed record request leaves the list as it was", async () => {
    await boot();
    await open(0);
    vi.spyOn(NetUtils.Instance, "Call_Func").mockImplementation((_n, _p, cb) => {
      director.post(() => cb?.(NetUtils.Instance.FAIL_CODE, null));
    });
    await press(`${D}/record_btn`);
    await g.advance(0.3);
    expect(shown(`${TIXIAN}/Loading`)).toBe(false);
    // No row was there before the request, so the list stays empty, with its placeholder shown and
    // a sum of 0元.
    expect(g.find(`${R}/bg/well/list/content`)?.children).toHaveLength(0);
    expect(labelOf(g.find(`${R}/bg/well/empty`))).toBe("暂无提现记录");
    expect(shown(`${R}/bg/well/empty`)).toBe(true);
    expect(labelOf(g.find(`${R}/bg/sum/shuzi`))).toBe("0元");
  });
});

describe("官方群聊", () => {
  it.each([
    ["the host's key", "android", "websim-group", "websim-group"],
    ["the backend's key when the host gave none", "android", "", "tolvane-official-group"],
  ] as const)("on Android: %s", async (_what, platform, hostKey, sentKey) => {
    await boot({ platform });
    // Set after the boot and before the panel opens. A key from the host takes precedence over the
    // one the backend supplies.
    NetUtils.Instance.apk_qq_group_key = hostKey;
    await open(0);
    await press(`${D}/qq_btn`);
    expect(g.hostCalls.at(-1)).toEqual({ method: "joinQQGroup", arg: sentKey });
  });

  it("elsewhere nothing happens", async () => {
    await boot({ platform: "web" });
    await open(0);
    const sent = recordOps();
    await press(`${D}/qq_btn`);
    expect(g.hostCalls).toEqual([]);
    expect(sent).toEqual([]);
  });
});
