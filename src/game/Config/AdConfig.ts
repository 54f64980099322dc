// The WeChat mini-game ad units and the share picture of this game. They are public identifiers that
// the platform hands out for the game, not secrets.

/** One rewarded unit shared by the daily reward slots. */
export const WX_REWARDED_UNIT_ID = "adunit-4f3a9c21d07be856";
export const WX_BANNER_UNIT_ID = "adunit-9b12e6f0a4c73d58";
export const WX_INTERSTITIAL_UNIT_ID = "adunit-2c8d5e71b9f046a3";
export const WX_CUSTOM_LEFT_UNIT_ID = "adunit-7e0f4b3d92a15c66";
export const WX_CUSTOM_RIGHT_UNIT_ID = "adunit-a5d16c08e3b7f249";

/** The share picture as the platform knows it (its image id) and as a plain address. */
export const WX_SHARE_IMAGE_ID = "kQ7mZ2pX9vR4tW1yB6nC3dF8";
export const WX_SHARE_IMAGE_URL = "https://cdn.tolvane.example/share/share_card.png";
