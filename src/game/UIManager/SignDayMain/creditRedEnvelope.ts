// A red envelope won behind a video: the video's proof goes to the backend, which credits the amount; the
// amount becomes the envelope being shown and the field opens the reward panel with it. Any other answer
// shows nothing.

import type { VideoProof } from "../../Common/RewardVideo";
import { GameEvent } from "../../Config/GameEventConfig";
import { RedEnvelopeCtrl } from "../../Ctrl/RedEnvelopeCtrl";
import { NetUtils } from "../../GameUtils/NetUtils";
import { sendEvent } from "../../Manager/GameEventManager";

export function creditRedEnvelope(proof: VideoProof): void {
  const net = NetUtils.Instance;
  net.op(
    "add_fudai_num",
    {
      user_id: net.userId,
      curr_num_price_sign: proof.priceSign,
      request_id: proof.requestId,
      ad_name: proof.adName,
    },
    (answer) => {
      const amount = answer?.code === 200 ? answer.data?.new_add_fudai_num : undefined;
      if (typeof amount !== "number" || !Number.isFinite(amount)) return;
      RedEnvelopeCtrl.getInstance().curr_video_price = amount;
      sendEvent(GameEvent.Happy_Accept, amount);
    },
  );
}
