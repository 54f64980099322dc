// Every picture, skeleton and sound past the login screen, registered when the game's code has arrived.

import { type AssetManager, AudioClip, SkeletonData, SpriteFrame } from "../engine";
import { prepaint } from "../engine/render/prepaint";
import { badgeFrames } from "./badges";
import { dailyFrames } from "./daily";
import { enemyFrames } from "./enemies";
import { exploreFrames } from "./explore";
import { feelSounds } from "./feelSounds";
import { fieldFrames } from "./field";
import { type FrameDef, frameDef, makeFrame } from "./frame";
import { fxFrames } from "./fxFrames";
import { icons } from "./icons";
import { IMAGE_BUNDLE, loginFrames, type PaintAhead } from "./loginArt";
import { redEnvelopeFrames } from "./redEnvelope";
import { shopFrames } from "./shop";
import { makeClip, sounds } from "./sound";
import { skeletonCatalogue, turretFrames } from "./turrets";

/**
 * Joins the picture, skeleton and sound lists and registers them with the asset manager under
 * their paths. Registration hands over a function for each asset, so the lists can be long without
 * building anything here. It also sets up the painting ahead of pictures, ordered by folder, and
 * shares its start with the login code through the PaintAhead object.
 */
export const MUSIC_FOLDER = "music";
export const SKELETON_BUNDLE = "CannonEffect";

/**
 * Icons draw around a centre point, so this adapts them to painters that start at the corner:
 * centre (48, 48), size 96.
 */
const iconFrames: FrameDef[] = Object.entries(icons).map(([name, draw]) =>
  frameDef(`icon/${name}`, 96, 96, `${name} icon`, (ctx, w, h) => draw(ctx, w / 2, h / 2, w)),
);

/** The frames registered with the game's code, in catalogue order. */
export const gameFrames: readonly FrameDef[] = [
  ...iconFrames,
  ...turretFrames,
  ...enemyFrames,
  ...badgeFrames,
  ...fieldFrames,
  ...shopFrames,
  ...exploreFrames,
  ...redEnvelopeFrames,
  ...dailyFrames,
  ...fxFrames,
];

/** Every sound, by clip name. */
export const soundCatalogue = [...sounds, ...feelSounds];

/** Folders in the order their pictures are painted ahead while the loading bar fills: the home field's first. */
const AHEAD = ["home/", "field/", "common/", "icon/", "Duanwei/", "bullet/", "enemy/", "turretIcon/", "itemIcon/"];

/**
 * Lower ranks are painted earlier. A path such as fx/pop matches no folder and gets 9, after all
 * the listed ones.
 */
function aheadRank(path: string): number {
  const i = AHEAD.findIndex((folder) => path.startsWith(folder));
  return i < 0 ? AHEAD.length : i;
}

export function registerGameArt(manager: AssetManager, ahead: PaintAhead): void {
  const images = manager.define(IMAGE_BUNDLE);
  for (const s of gameFrames) images.register(s.path, SpriteFrame, () => makeFrame(s));
  const skeletons = manager.define(SKELETON_BUNDLE);
  for (const k of skeletonCatalogue) {
    skeletons.register(
      `${k.name}/${k.name}`,
      SkeletonData,
      () => new SkeletonData(k.name, k.width, k.height, k.animations, k.paint),
    );
  }
  for (const s of soundCatalogue) manager.resources.register(`${MUSIC_FOLDER}/${s.name}`, AudioClip, () => makeClip(s));
  ahead.start = () => {
    const rest = [...loginFrames, ...gameFrames].filter((s) => !s.path.startsWith("login/"));
    // The sort is stable, so pictures of equal rank keep their catalogue order.
    rest.sort((a, b) => aheadRank(a.path) - aheadRank(b.path));
    prepaint(rest.map((s) => images.getSync(s.path, SpriteFrame)).filter((f): f is SpriteFrame => f !== null));
  };
  // Covers both orders of arrival: if the bar is already painted, start now; otherwise the
  // function waits on the object to be called.
  if (ahead.barPainted) ahead.start();
}
