/*
 * Checks the registered art against the config tables: table rows become picture paths and
 * skeleton-and-animation pairs, and each one is looked up in the two bundles that registerArt
 * fills as the module loads. The picture tests look at sprite frames, while the skeleton tests run
 * paint functions on a fake canvas. Drawings are compared by the text of their logged calls, so
 * two count as equal when the logs match. The tests share the bundles and only read from them.
 */
import { describe, expect, it } from "vitest";
import {
  IMAGE_BUNDLE,
  LEVEL_BADGE_TIERS,
  levelBadgeTier,
  registerArt,
  SKELETON_BUNDLE,
  skeletonCatalogue,
} from "../../src/art";
import { AssetManager, SkeletonData, SpriteFrame } from "../../src/engine";
import { CannonModelConfig } from "../../src/game/Config/CannonModelConfig";
import { ItemConfig } from "../../src/game/Config/ItemConfig";
import { MonsterConfig } from "../../src/game/Config/MonsterConfig";
import { PrivilegeConfig } from "../../src/game/Config/PrivilegeConfig";
import { TurretConfig } from "../../src/game/Config/TurretConfig";
import { UserLevelConfig } from "../../src/game/Config/UserLevelConfig";
import { fakeCanvas } from "./fakeCanvas";

const manager = new AssetManager();
registerArt(manager);
const images = manager.getBundle(IMAGE_BUNDLE)!;
const skeletons = manager.getBundle(SKELETON_BUNDLE)!;

const models = Object.values(CannonModelConfig.datas);
/**
 * A Set keeps first-seen order, so the test rows stay in table order while a repeated name gives
 * one row.
 */
const uniq = (xs: string[]) => [...new Set(xs)];

/** Every picture path that a table makes the game ask for. */
const tablePictures: [string, string][] = [
  ...models.map((m) => ["turretIcon/", m.model]),
  ...models.map((m) => ["bullet/", m.bullet]),
  ...uniq(Object.values(MonsterConfig.datas).map((m) => m.model)).map((n) => ["enemy/", n]),
  ...uniq(Object.values(ItemConfig.datas).map((i) => i.icon)).map((n) => ["itemIcon/", n]),
  ...Object.values(PrivilegeConfig.datas).map((p) => ["privilegeIcon/", p.icon]),
  ...uniq(Object.values(UserLevelConfig.datas).map((r) => r.icon)).map((n) => ["Duanwei/", n]),
  ["chooseIcon/", "hide"],
  ["chooseIcon/", "show"],
].map(([folder, name]) => [folder!, `${folder}${name}`] as [string, string]);

/** Every skeleton a table names, with the animations the game plays on it. */
const tableSkeletons = new Map<string, Set<string>>();
for (const m of models) {
  // Set.add returns the set, so one expression both creates the entry for a new skeleton and
  // extends a known one. Models that share an effect skeleton merge into one entry.
  const add = (name: string, anim: string) =>
    tableSkeletons.set(name, (tableSkeletons.get(name) ?? new Set()).add(anim));
  add(m.model, m.standAct);
  add(m.model, m.attackAct);
  // attackEffect pairs a skeleton name with the animation to run on it.
  add(m.attackEffect[0], m.attackEffect[1]);
}

describe("pictures named by the tables", () => {
  it.each(tablePictures)("%s: %s is a sprite frame with a size", (_folder, path) => {
    const f = images.getSync(path, SpriteFrame);
    // The path doubles as the failure message. The size checks below use f! and rely on this check
    // having passed.
    expect(f, path).toBeInstanceOf(SpriteFrame);
    expect(f!.width).toBeGreaterThan(0);
    expect(f!.height).toBeGreaterThan(0);
    expect(f!.painter).toBeTypeOf("function");
  });

  it("the 30 monster pictures are 30 distinct drawings", () => {
    const drawings = new Set<string>();
    for (const name of uniq(Object.values(MonsterConfig.datas).map((m) => m.model))) {
      const f = images.getSync(`enemy/${name}`, SpriteFrame)!;
      // A new canvas for each picture starts with an empty log. Property writes such as a fill
      // colour are not logged, so pictures that differ only in colour would count as one.
      const c = fakeCanvas();
      f.painter!(c.ctx, f.width, f.height);
      drawings.add(c.calls.join(";"));
    }
    expect(drawings.size).toBe(30);
  });

  it("turret levels map onto level tags that grow with the level and all exist", () => {
    // The checks below need the table to list turrets in rising level order: the first gives tier
    // 1 and the last the top tier.
    const tiers = Object.values(TurretConfig.datas).map((t) => levelBadgeTier(t.level));
    expect(tiers[0]).toBe(1);
    expect(tiers[tiers.length - 1]).toBe(LEVEL_BADGE_TIERS);
    // Equal neighbours are allowed, because several levels may share a tag.
    for (let i = 1; i < tiers.length; i++) expect(tiers[i]!).toBeGreaterThanOrEqual(tiers[i - 1]!);
    for (const t of new Set(tiers)) expect(images.has(`field/level_badge_${t}`, SpriteFrame)).toBe(true);
  });
});

describe("skeletons named by the model table", () => {
  // The sets are spread into arrays because %j would print a Set as {}.
  it.each([...tableSkeletons].map(([name, anims]) => [name, [...anims]] as const))(
    "%s is registered as name/name with %j",
    (name, anims) => {
      const d = skeletons.getSync(`${name}/${name}`, SkeletonData);
      expect(d, name).toBeInstanceOf(SkeletonData);
      expect(d!.width).toBeGreaterThan(0);
      expect(d!.height).toBeGreaterThan(0);
      // A missing animation gives undefined here, which fails the comparison with the skeleton and
      // animation in the message.
      for (const a of anims) expect(d!.animations[a]?.duration, `${name} ${a}`).toBeGreaterThan(0);
    },
  );

  it("the bundle can be loaded by name and answers asynchronously", async () => {
    const name = models[0]!.model;
    const d = await new Promise<SkeletonData | null>((done) =>
      manager.loadBundle(SKELETON_BUNDLE, (err, b) => {
        expect(err).toBeNull();
        b!.load(`${name}/${name}`, SkeletonData, (_e, a) => done(a));
      }),
    );
    // A load that answers null resolves too, and then fails here because null has no name to
    // match.
    expect(d?.name).toBe(name);
  });

  // Each pose painter at the start, inside, at the end and beyond its animations, and with a name it
  // does not know (what the renderer passes before any animation is set).
  const times = [0, 0.01, 0.05, 0.1, 0.2, 0.25, 0.6, 1.19, 5, -1, Number.NaN];
  it.each(skeletonCatalogue.map((k) => [k.name, k] as const))("%s paints every pose with finite geometry", (_n, k) => {
    const c = fakeCanvas();
    for (const anim of [...Object.keys(k.animations), "", "unknown"]) {
      // NaN and -1 are among the times, so a painter has to cope with them before using the time
      // in a coordinate.
      for (const t of times) {
        k.paint(c.ctx, anim, t, k.width, k.height);
        // Half the width and one and a half times the height checks that the geometry holds in a
        // box of other proportions.
        k.paint(c.ctx, anim, t, k.width * 0.5, k.height * 1.5);
      }
    }
    expect(c.bad).toEqual([]);
  });

  // Gives the logged calls of one pose without save and restore, so a difference in nesting alone
  // does not make two poses differ.
  const draw = (name: string, anim: string, t: number) => {
    const d = skeletons.getSync(`${name}/${name}`, SkeletonData)!;
    const c = fakeCanvas();
    d.paint(c.ctx, anim, t, d.width, d.height);
    return c.calls.filter((s) => !s.startsWith("save") && !s.startsWith("restore"));
  };

  it("the 17 models are 17 different drawings", () => {
    const drawings = new Set(models.map((m) => draw(m.model, m.standAct, 0).join(";")));
    expect(drawings.size).toBe(17);
  });

  it.each(models.map((m) => [m.model, m] as const))("%s moves when it fires and breathes when idle", (_n, m) => {
    const rest = draw(m.model, m.standAct, 0).join(";");
    expect(draw(m.model, m.attackAct, 0.05).join(";")).not.toBe(rest);
    expect(draw(m.model, m.standAct, 0.3).join(";")).not.toBe(rest);
    // the idle loop joins up
    const d = skeletons.getSync(`${m.model}/${m.model}`, SkeletonData)!;
    // The log rounds numbers to two decimals, which helps both ends of the loop match despite tiny
    // floating-point differences.
    expect(draw(m.model, m.standAct, d.animations[m.standAct]!.duration).join(";")).toBe(rest);
  });

  it.each(uniq(models.map((m) => m.attackEffect[0])))("%s shows only while its animation runs", (name) => {
    // Where several models use the same effect skeleton, the first one found decides which
    // animation is tried.
    const run = models.find((m) => m.attackEffect[0] === name)!.attackEffect[1];
    const d = skeletons.getSync(`${name}/${name}`, SkeletonData)!;
    // The bracket in the pattern limits the match to fill( and stroke(, so a call such as fillRect
    // would not count as drawn.
    const drawn = (anim: string, t: number) => draw(name, anim, t).some((s) => /^(fill|stroke)\(/.test(s));
    expect(drawn(run, d.animations[run]!.duration * 0.3)).toBe(true);
    // The end is exclusive: at exactly the full duration nothing may be filled or stroked any
    // more.
    expect(drawn(run, d.animations[run]!.duration)).toBe(false);
    expect(drawn("", 0)).toBe(false);
  });
});
