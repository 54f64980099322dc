/*
 * Plays clips of named, empty sprite frames and reads the sprite's current frame by name as time
 * is stepped. It covers the end of a one-shot clip, the looping of another, and the finished event
 * as heard on the component and on the node.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Animation, AnimationClip, type Node, Sprite, SpriteFrame } from "../../../src/engine";
import { boot, box, frames } from "./helpers";

let scene: Node;
beforeEach(() => {
  scene = boot();
});

const clipOf = (name: string, count: number, loop: boolean) =>
  new AnimationClip(
    name,
    Array.from({ length: count }, (_, i) => new SpriteFrame(`${name}${i}`, 10, 10)),
    10,
    loop,
  );

describe("Animation", () => {
  it("steps the sprite through the frames and ends a one-shot clip on its last frame", () => {
    const n = box("boom", scene, 0, 0, 10, 10);
    const sprite = n.addComponent(Sprite);
    const anim = n.addComponent(Animation);
    anim.defaultClip = clipOf("boom", 4, false);
    const ended: string[] = [];
    anim.on("finished", (type, state) => ended.push(`${type}:${state.name}`));
    anim.play();
    expect(sprite.spriteFrame?.name).toBe("boom0");
    const seen = new Set<string>();
    // Runs well past the clip's end. The set keeps names in the order first seen, so a skipped or
    // swapped picture would show.
    for (let i = 0; i < 30; i++) {
      frames(1);
      seen.add(sprite.spriteFrame?.name ?? "");
    }
    expect([...seen]).toEqual(["boom0", "boom1", "boom2", "boom3"]);
    expect(ended).toEqual(["finished:boom"]);
    expect(anim.isPlaying).toBe(false);
    expect(sprite.spriteFrame?.name).toBe("boom3");
  });

  it("loops a looping clip without finishing; stop() and unknown names do nothing more", () => {
    const n = box("coin", scene, 0, 0, 10, 10);
    const sprite = n.addComponent(Sprite);
    const anim = n.addComponent(Animation);
    anim.addClip(clipOf("spin", 3, true));
    let finished = 0;
    n.on("finished", () => finished++);
    // An unknown name gives null instead of throwing.
    expect(anim.play("nope")).toBeNull();
    anim.play("spin");
    frames(36);
    // Six further frames bring the next picture, so these 36 are six steps, two full rounds of
    // three, ending on the first picture.
    expect(sprite.spriteFrame?.name).toBe("spin0");
    frames(6);
    expect(sprite.spriteFrame?.name).toBe("spin1");
    expect(finished).toBe(0);
    anim.stop();
    // After stop() time goes on but the picture stays where it was.
    frames(30);
    expect(sprite.spriteFrame?.name).toBe("spin1");
  });
});
