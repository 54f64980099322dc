// The confirm dialog: a title, a text and the two buttons "确定" and "取消".

import type { Button, Label } from "../../../engine";
import { UIParent } from "../../Base/UIParent";
import type { DoneFn, PopUpData } from "../../Config/PanelConfig";

export class PopUpMain extends UIParent<PopUpData> {
  titleLabel: Label | null = null;
  textLabel: Label | null = null;
  confirmBtn: Button | null = null;
  cancelBtn: Button | null = null;

  onLoad() {
    this.confirmBtn?.clickEvents.push(() => this.onConfirm());
    this.cancelBtn?.clickEvents.push(() => this.onCancel());
  }

  ShowUI(data?: PopUpData, fun: DoneFn = undefined): void {
    // This class never sets widData itself, so the base call has to come before the view reads it.
    super.ShowUI(data, fun);
    this._showView();
  }

  private get popData(): PopUpData | null {
    return this.widData ?? null;
  }

  _showView(): void {
    if (this.titleLabel) this.titleLabel.string = "提 示";
    // Without data the text is cleared, so an earlier message cannot linger.
    if (this.textLabel) this.textLabel.string = this.popData?.data ?? "";
  }

  private onConfirm(): void {
    // Taken before HideUI and run after it, so a callback that opens another popup does not get
    // that one hidden by this call.
    const fn = this.popData?.confirmFun;
    this.HideUI();
    fn?.();
  }

  private onCancel(): void {
    const fn = this.popData?.cancelFun;
    this.HideUI();
    // Without a cancelFun the button just closes the dialog.
    fn?.();
  }
}
