// The settings: the music and sound volumes on two sliders. The volumes are the sound manager's; during a
// drag it hears at most one change per 0.02 s per slider, and always the last one.

import type { Button, ProgressBar, Slider } from "../../../engine";
import type { DoneFn } from "../../Config/PanelConfig";
import { SoundManager } from "../../Manager/SoundManager";
import { NativeAdPanel } from "../DailyAwardMain/NativeAdPanel";

const GATE_S = 0.02;

export class SettingMain extends NativeAdPanel {
  musicSlider: Slider | null = null;
  musicBar: ProgressBar | null = null;
  audioSlider: Slider | null = null;
  audioBar: ProgressBar | null = null;
  closeBtn: Button | null = null;

  _musicNum = 0;
  _audioNum = 0;
  /** Open when a new value may go to the sound manager at once. */
  _isSetMusic = false;
  _isSetAudio = false;

  onLoad() {
    this.musicSlider?.slideEvents.push((s) => this.onClickMusicSlider(s));
    this.audioSlider?.slideEvents.push((s) => this.onClickAoudioSlider(s));
    this.closeBtn?.clickEvents.push(() => this.onClickClose());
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
