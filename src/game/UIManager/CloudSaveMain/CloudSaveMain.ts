// The choice between this device's game and the account's cloud save, side by side: rank, best turret,
// gold and when each was saved. It closes only by a choice.

import { type Button, Label, type Node } from "../../../engine";
import { UIParent } from "../../Base/UIParent";
import type { DoneFn } from "../../Config/PanelConfig";
import { UserLevelConfig } from "../../Config/UserLevelConfig";
import type { CloudChoice } from "../../GameUtils/CloudSave";
import type { SaveSummary } from "../../GameUtils/SaveGame";
import { GameData } from "../../Other/GameData";

function two(n: number): string {
  return String(n).padStart(2, "0");
}

/** The device's own time of a save, to the minute. */
export function savedAt(ms: number): string {
  if (!ms) return "未知";
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The four lines of a save, as its card shows them. */
export function summaryLines(s: SaveSummary): string[] {
  const rank = UserLevelConfig.datas[s.levelId]?.name ?? String(s.levelId);
  return [
    `段位: ${rank}`,
    `最强炮台: ${s.maxTurretId}级`,
    `金币: ${GameData.getBigNumStr(s.gold)}`,
    `时间: ${savedAt(s.at)}`,
  ];
}

export class CloudSaveMain extends UIParent<CloudChoice> {
  localCard: Node | null = null;
  cloudCard: Node | null = null;
  keepLocalBtn: Button | null = null;
  useCloudBtn: Button | null = null;

  onLoad() {
    this.keepLocalBtn?.clickEvents.push(() => this.choose((c) => c.keepLocal()));
    this.useCloudBtn?.clickEvents.push(() => this.choose((c) => c.useCloud()));
  }

  ShowUI(data?: CloudChoice, fun: DoneFn = undefined): void {
    super.ShowUI(data, fun);
    if (!data) return;
    this.fill(this.localCard, data.local);
    this.fill(this.cloudCard, data.cloud);
  }

  private fill(card: Node | null, summary: SaveSummary): void {
    summaryLines(summary).forEach((text, i) => {
      const line = card?.getChildByName(`line${i}`)?.getComponent(Label);
      if (line) line.string = text;
    });
  }

  private choose(act: (choice: CloudChoice) => void): void {
    const choice = this.widData;
    this.HideUI();
    if (choice) act(choice);
  }
}
