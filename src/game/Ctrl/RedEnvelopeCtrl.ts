// The red envelope being shown: the amount the backend credited for the last video (raised by a
// doubling), and whether the reward panel has been doubled already.

export class RedEnvelopeCtrl {
  private static _instance: RedEnvelopeCtrl | null = null;

  /** Ten-thousandths of a yuan: the last credit, until the next one. */
  curr_video_price = 0;
  /** Set by a doubling video, cleared when the reward panel closes. */
  kxsx_btn_show = false;

  static getInstance(): RedEnvelopeCtrl {
    if (!RedEnvelopeCtrl._instance) RedEnvelopeCtrl._instance = new RedEnvelopeCtrl();
    return RedEnvelopeCtrl._instance;
  }

  static destroyInstance(): void {
    RedEnvelopeCtrl._instance = null;
  }
}
