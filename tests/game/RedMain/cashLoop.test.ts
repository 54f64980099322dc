// The whole cash loop as a player plays it on the simulated Android host: a rank rise offers an envelope,
// its video is credited, a second video doubles it, the envelopes fly into the balance, and the balance
// is withdrawn and listed; a new best turret offers the other envelope.

import { afterEach, describe, expect, it, vi } from "vitest";
import { GameEvent } from "../../../src/game/Config/GameEventConfig";
import { UserLevelConfig } from "../../../src/game/Config/UserLevelConfig";
import { RoleCtrl } from "../../../src/game/Ctrl/RoleCtrl";
import { NetUtils } from "../../../src/game/GameUtils/NetUtils";
import type { GameHandle } from "../../../src/testing/bootGame";
import { labelOf, recordEvents, tips } from "../../support/gameKit";
import { dragTurret, roleRecord } from "../HomeMain/fieldKit";
import { BALANCE, backendUser, bootCash, HAPPY, PANELS, RED, TIXIAN, until, useCashBackend } from "./cashKit";

const COOL_DOWN = 2;
const backend = useCashBackend({ fudaiMin: 15000, fudaiMax: 15000, baseData: { video_jiange_num1: COOL_DOWN } });
const TOP = `${PANELS}/HomeMain/panel_root/node_top`;

let g: GameHandle;
afterEach(() => {
  g?.dispose();
  vi.restoreAllMocks();
});

const shown = (path: string) => !!g.find(path)?.activeInHierarchy;

async function press(path: string, settle = 0.6): Promise<void> {
  const n = g.find(path);
  if (!n) throw new Error(`no ${path}`);
  await g.tap(n);
  await g.advance(settle);
}

describe("the cash loop", () => {
  it("rank rise → envelope → video → credit → doubling → flight → 3 yuan withdrawn → the record", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    g = await bootCash(backend());
    const role = RoleCtrl.getInstance();
    role.addExe(UserLevelConfig.datas[1]?.levelUpExp ?? 0);

    // The rank rise, and the envelope it brings.
    await press(`${TOP}/upUseLevelBtn`);
    g.audio.played.length = 0;
    await press(`${PANELS}/ChangeGradingMain/dialog/downBtn`);
    expect(role.getRoleInfo().levelId).toBe(2);
    // The envelope comes when the rise has been celebrated.
    await until(g, () => shown(RED), 5);
    // Its pop-in over before it is pressed.
    await g.advance(0.6);
    expect(shown(RED)).toBe(true);
    expect(labelOf(g.find(`${RED}/bg/title_text`))).toBe("升段红包");
    expect(g.audio.played).toContain("popredbao");

    // The video, and the backend's credit.
    await press(`${RED}/bg/getButton`, 0.1);
    expect(g.host?.presenter.videosPlayed).toBe(1);
    await until(g, () => shown(HAPPY));
    await g.advance(0.6);
    expect(labelOf(g.find(`${HAPPY}/main/num`))).toBe("+15000");
    expect((await backendUser(g)).fudai_num).toBe(15000);

    // One doubling, after the cool-down.
    await g.advance(COOL_DOWN + 0.1);
    await press(`${HAPPY}/main/double_btn`, 0.1);
    await until(g, () => shown(`${HAPPY}/main/kxsx_btn`));
    await g.advance(0.6);
    expect(labelOf(g.find(`${HAPPY}/main/num`))).toBe("+30000");
    expect(shown(`${HAPPY}/main/double_btn`)).toBe(false);

    // The envelopes fly, the amount floats, and the balance is the backend's.
    await press(`${HAPPY}/main/kxsx_btn`, 0.1);
    expect(labelOf(g.find(`${BALANCE}/RedAnim/icon/num`))).toBe("+30000");
    await until(g, () => labelOf(g.find(BALANCE)) === "30000");
    expect((await backendUser(g)).fudai_num).toBe(30000);
    await g.advance(1);
    expect(shown(HAPPY)).toBe(false);

    // 3 yuan to the wallet.
    await press(`${TOP}/tixianBtn`);
    expect(labelOf(g.find(`${TIXIAN}/dialog/card/red_num`))).toBe("3元");
    const events = recordEvents();
    await press(`${TIXIAN}/dialog/get_btn`, 0.1);
    await until(g, () => events.includes(GameEvent.UPDATE_FUDAI));
    expect(tips(g)).toContain("提现成功，请留意微信余额!");
    await until(g, () => labelOf(g.find(BALANCE)) === "0");
    const after = await backendUser(g);
    expect(after.fudai_num).toBe(0);
    expect(after.tixian_amount_total).toBe(300);

    // The record.
    await g.advance(0.5);
    await press(`${TOP}/tixianBtn`);
    await press(`${TIXIAN}/dialog/record_btn`);
    await until(g, () => (g.find(`${TIXIAN}/record/bg/well/list/content`)?.children.length ?? 0) === 1);
    const row = g.find(`${TIXIAN}/record/bg/well/list/content`)?.children[0];
    expect([labelOf(row?.getChildByName("num")), labelOf(row?.getChildByName("flag"))]).toEqual(["3元", "提现成功"]);
    expect(labelOf(g.find(`${TIXIAN}/record/bg/sum/shuzi`))).toBe("3元");
  });

  it("a new best turret offers the turret envelope, credited like the other", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    g = await bootCash(backend(), { storage: { RoleInfo: JSON.stringify(roleRecord({ turrets: { 6: 3, 7: 3 } })) } });
    await dragTurret(g, 6, 7);
    await g.advance(0.6);
    expect(shown(RED)).toBe(true);
    expect(labelOf(g.find(`${RED}/bg/title_text`))).toBe("炮台红包");
    expect(labelOf(g.find(`${RED}/bg/desc`))).toBe("恭喜合成更强力炮台，炮台携带红包来了!");
    await press(`${RED}/bg/getButton`, 0.1);
    await until(g, () => shown(HAPPY));
    await g.advance(0.6);
    expect(labelOf(g.find(`${HAPPY}/main/num`))).toBe("+15000");
    await press(`${HAPPY}/main/close`, 0.1);
    await until(g, () => labelOf(g.find(BALANCE)) === "15000");
    expect(NetUtils.Instance.userData.fudai_num).toBe(15000);
  });
});
