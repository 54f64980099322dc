// The art layer: every picture and sound the game asks for by path, made of code.
//
// Sprite frames live in the bundle "GameImage"; sizes are in design units (750 × 1334 screen).
// "sliced" frames carry 9-slice borders (left, right, top, bottom) and may be drawn at any size.
//
//   path                     size        slice           purpose
//   common/panel             240 × 240   64,64,64,72     large cream panel body
//   common/panel_title       420 × 110   112,112,44,44   ribbon header over a panel (title label on top)
//   common/panel_inner       160 × 160   36              darker inset area inside a panel
//   common/btn_yellow        240 × 100   48,48,44,48     primary glossy button
//   common/btn_green         240 × 100   48,48,44,48     confirm button
//   common/btn_blue          240 × 100   48,48,44,48     secondary button
//   common/btn_red           240 × 100   48,48,44,48     warning / cash button
//   common/btn_gray          240 × 100   48,48,44,48     disabled or cancel button
//   common/btn_close          72 × 72    –               round close button with a cross
//   common/toggle_bg          44 × 44    –               checkbox box
//   common/toggle_check       44 × 44    –               its tick, drawn over the box
//   common/switch_on         112 × 56    –               pill switch, on
//   common/switch_off        112 × 56    –               pill switch, off
//   common/slider_track      300 × 28    14,14,10,10     slider groove
//   common/slider_fill       300 × 28    14,14,10,10     slider filled part
//   common/slider_handle      56 × 56    –               slider knob
//   common/progress_bg       400 × 36    18,18,12,12     progress bar groove
//   common/progress_bar      400 × 36    18,18,12,12     progress bar fill
//   common/tip_bg            400 × 72    34,34,32,32     dark translucent pill under a tip text
//   common/mask               16 × 16    –               opaque white; dim/tint it by node colour and opacity
//   common/white               8 × 8     –               plain white for tinted fills
//   common/dialog            560 × 400   64,64,110,72    confirm dialog body with a blue header band
//   common/red_dot            32 × 32    –               notification dot
//   common/loading_spinner    96 × 96    –               ring of dots; rotate the node
//   login/bg                 750 × 1334  –               login screen: sky, clouds, hills with turrets
//   login/title              600 × 220   –               title logo 炮台合成大作战
//   login/btn_wx             400 × 110   56,56,48,52     green login button (the label goes on top)
//   login/icon_wx             64 × 64    –               WeChat-style bubbles for the login button
//   login/progress_bg        560 × 36    18,18,12,12     loading bar groove
//   login/progress_bar       560 × 36    18,18,12,12     loading bar fill (use a horizontal fill)
//   home/bg                  750 × 1334  –               battlefield (layout below)
//   icon/<name>               96 × 96    –               close, check, gear, gift, coin, star, redbao,
//                                                        speed, auto, recycle, calendar, wheel, pot,
//                                                        music, sound
//
//   turretIcon/turret_model_0NN  120 × 120   –     shop picture of each of the 17 turret models (idle pose)
//   bullet/turret_bullet_0NN      40 × 40    –     bullet of each model, pointing up (turn it along the flight)
//   enemy/monster1 … monster30   100 × 100   –     monster pictures
//   itemIcon/<icon>              100 × 100   –     itemIcon_star, itemIcon_gold, itemIcon_speedUp,
//                                                  itemIcon_autoCompose, itemIcon_box1 (wooden chest),
//                                                  itemIcon_box2 (royal chest), new_red, itemIcon_turret1 … 17
//   privilegeIcon/<icon>         100 × 100   –     privilegeIcon_cutPrice1 … 20, privilegeIcon_speedUp1 … 20
//                                                  (bronze 1–5, silver 6–10, gold 11–15, diamond 16–20)
//   Duanwei/Duan1 … Duan7        120 × 120   –     rank badges: bronze, silver, gold, diamond, platinum,
//                                                  master, king; wings, stars, gems and a crown as they rise
//   chooseIcon/hide, show        200 × 110   30,30,30,30 / 30,44,30,44   withdrawal amount tile, plain / chosen
//   field/warning                750 × 80    –     red hazard band; blink its opacity
//   field/pad, pad_on            120 × 70    –     firing pad marker, plain / highlighted drop target
//   field/cell, cell_on           92 × 100   –     storage cell marker, plain / highlighted
//   field/recycle                110 × 110   –     recycling spot (a green bin)
//   field/box                    100 × 100   –     a box standing on a position
//   field/ufo_1                  200 × 150   –     UFO flyer with a red envelope in its beam
//   field/plane                  260 × 120   –     plane flyer towing a banner, facing right
//   field/level_badge_1 … 5       72 × 34    17,17,0,0   turret level tag (label "LV n" on top);
//                                                  tier = levelBadgeTier(level): one tier per 20 levels
//   field/hp_bg, hp_bar           90 × 16    8,8,0,0     enemy hit-point bar groove / fill
//   field/enemy_plate            100 × 100   24    crate tile behind an enemy
//   field/skill_speed, skill_auto 110 × 110  –     skill buttons
//   field/aim                     64 × 64    –     crosshair at the finger
//   field/levelup                160 × 160   –     burst behind a turret that levels up
//   explore/<name>               …           the exploration run (bg, shore, mount, topbar, shine, btn_back)
//                                            and the level list (list_bg, level_tile, level_tile_pass, level_ring, lock, pass_ribbon)
//   fx/<name>                    –           –     short field effects (fxFrames.ts): flash_plate, pop, spark,
//                                                  star, ring, rays, glow, confetti_0 … 3, break_band
//
// Skeletons live in the bundle "CannonEffect" under "<name>/<name>" as skeleton data:
//   turret_model_001 … 017       120 × 120   "stand" 1.2 s (loop: breath and glow), "attack" 0.25 s (recoil,
//                                            hot muzzle). Drawn pointing up with the pivot at the box centre;
//                                            the barrel tip is MUZZLE_TIP (0, 56) from the centre, y up.
//   turret_fire_001, 003, 004, 005, 006, 007, 008, 011, 012, 014, 015
//                                 80 × 80    "run" 0.2 s, the muzzle flash; centred on its node, the plume
//                                            reaching up; empty outside the animation.
//
// home/bg layout (y down from the top of the screen): enemy field 0–800 in ten lanes of 60 between side
// strips of 75 (HOME_LAYOUT), warning
// strip 760–800, firing line with six pads centred at x = 62.5 + 125·i, y = 860; storage tray from 930
// with 14 cells (7 × 2, 92 × 100) centred at x = 60 + 105·i, y = 1008 and 1118; bottom bar 1190–1334.
//
// Sounds live in `resources` under "music/<name>" as audio clips named <name>:
//   buttonClick 0.08 s · BGM 16 s (loops seamlessly) · faShe 0.14 s · popredbao 0.6 s · coin_effect 0.6 s
//   and the field's (feelSounds.ts): hit, enemy_pop, coin_tick, buy, refuse, merge, merge_best, rank_up,
//   line_broken; every effect peaks at EFFECT_PEAK or below, the tune at 0.55

import type { AssetManager } from "../engine";
import type { FrameDef } from "./frame";
import { gameFrames, registerGameArt } from "./gameArt";
import { loginFrames, registerLoginArt } from "./loginArt";

export { MUSIC_FOLDER, SKELETON_BUNDLE, soundCatalogue } from "./gameArt";
export { IMAGE_BUNDLE } from "./loginArt";

/** Every sprite frame the art layer answers, in catalogue order. */
export const frameCatalogue: readonly FrameDef[] = [...loginFrames, ...gameFrames];

/** Every skeleton, by name; each is registered as name/name. */
export { skeletonCatalogue } from "./turrets";

/**
 * Registers every picture and sound; nothing is drawn or synthesised until it is used, except that the
 * loading bar's first appearance starts painting the other screens' pictures in the frames' spare time
 * (the login screen's are painted first, as it shows). The page registers the two halves apart, the
 * second with the game's code (loginArt.ts, gameArt.ts).
 */
export function registerArt(manager: AssetManager): void {
  registerGameArt(manager, registerLoginArt(manager));
}

export { EFFECT_PEAK } from "./feelSounds";

export { LEVEL_BADGE_TIERS, levelBadgeTier } from "./field";
export type { FrameDef } from "./frame";
export { HOME_LAYOUT } from "./scenes";
export { MUSIC_PEAK } from "./sound";
export type { SkeletonDef } from "./turrets";
export { FLASH_BOX, MUZZLE_TIP, TURRET_BOX } from "./turrets";
