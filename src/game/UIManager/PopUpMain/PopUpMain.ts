// The confirm dialog: a title, a text and the two buttons "确定" and "取消".

import type { Button, Label } from "../../../engine";
import { type DoneFn, UIParent } from "../../Base/UIParent";

export interface PopUpData {
  data: string;
  confirmFun?: DoneFn;
  cancelFun?: DoneFn;
}

export class PopUpMain extends UIParent {
  titleLabel: Label | null = null;
  textLabel: Label | null = null;
  confirmBtn: Button | null = null;
  cancelBtn: Button | null = null;

  onLoad() {
    this.confirmBtn?.clickEvents.push(() => this.onConfirm());
    this.cancelBtn?.clickEvents.push(() => this.onCancel());
  }

  ShowUI(data: unknown = undefined, fun: DoneFn = undefined): void {
    super.ShowUI(data, fun);
    this._showView();
  }

  private get popData(): PopUpData | null {
    const d = this.widData as PopUpData | undefined;
    return d && typeof d === "object" ? d : null;
  }

  _showView(): void {
    if (this.titleLabel) this.titleLabel.string = "提 示";
    if (this.textLabel) this.textLabel.string = this.popData?.data ?? "";
  }

  private onConfirm(): void {
    const fn = this.popData?.confirmFun;
    this.HideUI();
    fn?.();
  }

  private onCancel(): void {
    const fn = this.popData?.cancelFun;
    this.HideUI();
    fn?.();
  }
}
