// The routes of the backend's simulators, which the simulated Android host calls: the ad network (a video
// started, then its proof once it ran its length), the WeChat login, the device with its proof, and the
// players' head image. Served only while the backend's simulator is on.

export const SIMULATOR_PATHS = {
  /** {user_id, ad_name} → {view, seconds}: a video starts; `seconds` is how long it must run. */
  adnetStart: "/adnet/start",
  /** {view} → {price_sign, request_id, ad_name} once the view has run its length. */
  adnetReward: "/adnet/reward",
  /** {credential?} → {unionid, openid, nickname, code, credential}: the same account for a kept credential. */
  wxLogin: "/sim/wx/login",
  /** {} → {android_id, device_proof}: a new device. */
  device: "/sim/device",
  head: "/head/default.svg",
} as const;
