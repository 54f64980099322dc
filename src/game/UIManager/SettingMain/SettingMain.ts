// The settings: the music and sound volumes on two sliders, and the whole save as a text to copy or paste.
// The volumes are the sound manager's; during a drag it hears at most one change per 0.02 s per slider, and
// always the last one.

import type { Button, ProgressBar, Slider } from "../../../engine";
import { restartPage } from "../../../host/restartPage";
import { textDialog } from "../../../host/TextDialog";
import type { DoneFn } from "../../Config/PanelConfig";
import { SaveGame } from "../../GameUtils/SaveGame";
import { SoundManager } from "../../Manager/SoundManager";
import { showTip } from "../../Manager/UIAccess";
import { NativeAdPanel } from "../DailyAwardMain/NativeAdPanel";

const GATE_S = 0.02;
export const IMPORT_CONFIRM = "导入后当前进度将被存档替换,确定导入吗?";

export class SettingMain extends NativeAdPanel {
  musicSlider: Slider | null = null;
  musicBar: ProgressBar | null = null;
  audioSlider: Slider | null = null;
  audioBar: ProgressBar | null = null;
  closeBtn: Button | null = null;
  exportBtn: Button | null = null;
  importBtn: Button | null = null;

  _musicNum = 0;
  _audioNum = 0;
  /** Open when a new value may go to the sound manager at once. */
  _isSetMusic = false;
  _isSetAudio = false;

  onLoad() {
    this.musicSlider?.slideEvents.push((s) => this.onClickMusicSlider(s));
    this.audioSlider?.slideEvents.push((s) => this.onClickAoudioSlider(s));
    this.closeBtn?.clickEvents.push(() => this.onClickClose());
    this.exportBtn?.clickEvents.push(() => this.onClickExport());
    this.importBtn?.clickEvents.push(() => this.onClickImport());
  }

  /** The sliders take the sound manager's volumes once the panel has finished opening. */
  ShowUI(data?: undefined, fun: DoneFn = undefined): void {
    super.ShowUI(data, () => {
      this.showVolumes();
      fun?.();
    });
  }

  onClickMusicSlider(slider: Slider): void {
    this._musicNum = slider.progress;
    if (!this._isSetMusic) return;
    this._isSetMusic = false;
    this.applyMusic();
    this.scheduleOnce(this.reopenMusic, GATE_S);
  }

  onClickAoudioSlider(slider: Slider): void {
    this._audioNum = slider.progress;
    if (!this._isSetAudio) return;
    this._isSetAudio = false;
    this.applyAudio();
    this.scheduleOnce(this.reopenAudio, GATE_S);
  }

  onClickClose(): void {
    this.HideUI();
  }

  onClickExport(): void {
    textDialog().open({ title: "导出存档", text: SaveGame.exportText(), readOnly: true, confirm: "复制" }, () => {});
  }

  /** A pasted save is checked first; only a sound one, confirmed, takes the place of this game. */
  onClickImport(): void {
    const request = { title: "导入存档", readOnly: false, confirm: "导入", placeholder: "在这里粘贴存档文字" };
    textDialog().open(request, (text) => {
      if (text === null) return;
      const parsed = SaveGame.parse(text);
      if (!parsed.ok) {
        showTip(parsed.msg);
        return;
      }
      this.uiManager?.ShowPopUpMain(IMPORT_CONFIRM, () => {
        SaveGame.apply(parsed.save);
        restartPage();
      });
    });
  }

  private showVolumes(): void {
    const sound = SoundManager.getInstance();
    this._musicNum = sound.getBgmVolume();
    this._audioNum = sound.getAudioVolume();
    if (this.musicSlider) this.musicSlider.progress = this._musicNum;
    if (this.audioSlider) this.audioSlider.progress = this._audioNum;
    if (this.musicBar) this.musicBar.progress = this._musicNum;
    if (this.audioBar) this.audioBar.progress = this._audioNum;
    this._isSetMusic = true;
    this._isSetAudio = true;
  }

  private applyMusic(): void {
    SoundManager.getInstance().setBgmVolume(this._musicNum);
    if (this.musicBar) this.musicBar.progress = this._musicNum;
  }

  private applyAudio(): void {
    SoundManager.getInstance().setAudioVolume(this._audioNum);
    if (this.audioBar) this.audioBar.progress = this._audioNum;
  }

  private readonly reopenMusic = (): void => {
    this._isSetMusic = true;
    this.applyMusic();
  };

  private readonly reopenAudio = (): void => {
    this._isSetAudio = true;
    this.applyAudio();
  };
}
