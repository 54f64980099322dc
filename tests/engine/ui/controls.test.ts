/*
 * Drives the interactive controls with touches and checks the events they send, their state and
 * who else sees the touch. Each test starts from a fresh scene, builds nodes with box(), and
 * touches it through tap() and drag(), or by pushing raw phases to director.input and stepping a
 * frame when the state in the middle of a press matters. Nodes overlap on purpose in several
 * tests, since whether a touch is swallowed or reaches what lies beneath is part of each control's
 * contract.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  BlockInputEvents,
  Button,
  director,
  Label,
  type Node,
  NodeEventType,
  Slider,
  Sprite,
  Toggle,
  ToggleContainer,
} from "../../../src/engine";
import { boot, box, drag, frames, tap } from "./helpers";

let scene: Node;
beforeEach(() => {
  scene = boot();
});

describe("Button", () => {
  // Listens in both ways a button reports a click, so one click adds two entries to the log. That
  // is why later tests expect a length of 2 for a single tap.
  function makeButton(parent: Node = scene) {
    const n = box("btn", parent, 100, 100, 100, 60);
    const b = n.addComponent(Button);
    const clicks: string[] = [];
    b.clickEvents.push((btn) => clicks.push(`fn:${btn.node.name}`));
    n.on("click", (btn: Button) => clicks.push(`ev:${btn === b}`));
    return { n, b, clicks };
  }

  it.each([
    // A 40 × 40 button at (100, 100), half scaled: the picture is 20 units wide, its touches 88.
    ["just inside the least touch size", 143, 100, 1],
    ["just outside it", 145, 100, 0],
    ["above, just inside", 100, 56, 1],
  ])("takes touches over at least the least touch size: %s", (_name, x, y, clicks) => {
    // The scale sits on the parent, so the button must take the scale of its whole chain of
    // parents into account.
    const holder = box("holder", scene, 100, 100, 0, 0);
    holder.setScale(0.5, 0.5);
    const n = box("small", holder, 0, 0, 40, 40);
    const b = n.addComponent(Button);
    let clicked = 0;
    b.clickEvents.push(() => clicked++);
    frames(1);
    tap(x, y);
    expect(clicked).toBe(clicks);
    expect(Button.MIN_TOUCH_SIZE).toBe(88);
  });

  it("clicks on a tap, scales while pressed, and restores the scale", () => {
    const { n, b, clicks } = makeButton();
    director.input.push(1, "start", 100, 100);
    // One frame handles the press without the release, so the pressed state can be seen before any
    // click.
    frames(1);
    expect(b.pressed).toBe(true);
    expect(n.scale).toBeCloseTo(1.1);
    expect(clicks).toEqual([]);
    // Lifted 10 units off the start but still inside the 100 × 60 button, so it counts as a click.
    // The node's event comes before the clickEvents handlers.
    director.input.push(1, "end", 110, 90);
    frames(1);
    expect(n.scale).toBe(1);
    expect(clicks).toEqual(["ev:true", "fn:btn"]);
  });

  it.each([
    [
      "lifted outside",
      () =>
        drag(1, [
          [100, 100],
          [300, 300],
        ]),
    ],
    ["cancelled", () => drag(1, [[100, 100]], "cancel")],
    [
      "went out and came back, then cancelled",
      () =>
        drag(
          1,
          [
            [100, 100],
            [300, 300],
            [100, 100],
          ],
          "cancel",
        ),
    ],
  ])("does not click when %s", (_label, act) => {
    const { n, clicks } = makeButton();
    act();
    // A point such as 300, 300 is far outside the button. Coming back inside does not help when
    // the touch ends in a cancel.
    expect(clicks).toEqual([]);
    expect(n.scale).toBe(1);
  });

  it("shows the press only while the finger is over it, and clicks when lifted back inside", () => {
    const { n, b, clicks } = makeButton();
    director.input.push(1, "start", 100, 100);
    director.input.push(1, "move", 300, 300);
    frames(1);
    expect(b.pressed).toBe(false);
    expect(n.scale).toBe(1);
    // Both phases are handled in one frame: coming back makes the press valid again, then the lift
    // clicks.
    director.input.push(1, "move", 105, 100);
    director.input.push(1, "end", 105, 100);
    frames(1);
    expect(clicks).toHaveLength(2);
  });

  it("a button that is not interactable swallows the touch, never clicks, and grays its tree when asked", () => {
    // The panel is the button's parent and covers the tap, so it would hear any touch the button
    // let through.
    const parent = box("panel", scene, 0, 0, 750, 1334);
    const below: string[] = [];
    parent.on(NodeEventType.TOUCH_START, () => below.push("panel"));
    const { n, b, clicks } = makeButton(parent);
    const own = n.addComponent(Sprite);
    const icon = box("icon", n, 0, 0, 20, 20).addComponent(Sprite);
    const text = box("text", n, 0, 0, 20, 20).addComponent(Label);
    b.interactable = false;
    // Not being interactable is not enough to turn gray; the effect has to be enabled as well.
    expect([own.grayscale, icon.grayscale, text.grayscale]).toEqual([false, false, false]);
    b.enableAutoGrayEffect = true;
    expect([own.grayscale, icon.grayscale, text.grayscale]).toEqual([true, true, true]);
    tap(100, 100);
    expect(clicks).toEqual([]);
    expect(n.scale).toBe(1);
    expect(below).toEqual([]);
    b.interactable = true;
    // Colour returns to the button's own sprite and to both children as soon as it is interactable
    // again.
    expect([own.grayscale, icon.grayscale, text.grayscale]).toEqual([false, false, false]);
    tap(100, 100);
    expect(clicks).toHaveLength(2);
    expect(below).toEqual([]);
  });

  it("takes touches on a child without its own listener", () => {
    const { n, clicks } = makeButton();
    // The child is hit first, being on top, but the touch still counts for the button above it in
    // the tree.
    box("label", n, 0, 0, 40, 20);
    tap(100, 100);
    expect(clicks).toHaveLength(2);
  });

  it("stops listening while disabled, so the touch reaches the node under it", () => {
    const under = box("under", scene, 100, 100, 400, 400);
    const seen: string[] = [];
    under.on(NodeEventType.TOUCH_END, () => seen.push("under"));
    // Made after the node it covers, so it would take the touch if it were enabled. Unlike a
    // button that is not interactable, a disabled one lets it pass.
    const { b, clicks } = makeButton();
    b.enabled = false;
    tap(100, 100);
    expect(clicks).toEqual([]);
    expect(seen).toEqual(["under"]);
  });
});

describe("Toggle and ToggleContainer", () => {
  function makeGroup(allowSwitchOff: boolean) {
    const group = box("tabs", scene, 0, 0, 600, 100);
    group.addComponent(ToggleContainer).allowSwitchOff = allowSwitchOff;
    const log: string[] = [];
    const toggles = [0, 1, 2].map((i) => {
      // Tabs are 150 wide with centres at -200, 0 and 200, so a tap at x 200 hits only the last.
      const n = box(`tab${i}`, group, -200 + i * 200, 0, 150, 80);
      const t = n.addComponent(Toggle);
      t.checkMark = box("mark", n, 0, 0, 10, 10).addComponent(Sprite);
      t.checkEvents.push((x) => log.push(`${x.node.name}:${x.isChecked}`));
      return t;
    });
    return { group, toggles, log };
  }
  const states = (ts: Toggle[]) => ts.map((t) => t.isChecked);

  it("behaves as radio buttons: one checked, a tap moves it, marks follow", () => {
    const { toggles, log } = makeGroup(false);
    // All start checked; enabling the group keeps only the first.
    expect(states(toggles)).toEqual([true, false, false]);
    expect(toggles.map((t) => t.checkMark?.node.active)).toEqual([true, false, false]);
    tap(200, 0);
    expect(states(toggles)).toEqual([false, false, true]);
    expect(toggles.map((t) => t.checkMark?.node.active)).toEqual([false, false, true]);
    // Only the toggle that was tapped reports; the one switched off by the group changes silently.
    expect(log).toEqual(["tab2:true"]);
    // Tapping the checked one keeps it.
    tap(200, 0);
    expect(states(toggles)).toEqual([false, false, true]);
    expect(log).toEqual(["tab2:true"]);
  });

  it("allows switching off when the group says so; check() and isChecked are silent", () => {
    const { toggles, log } = makeGroup(true);
    const events: string[] = [];
    toggles[1].node.on("toggle", () => events.push("toggle"));
    tap(0, 0);
    // The second tap on the same tab turns it off, which a group without allowSwitchOff refuses.
    tap(0, 0);
    expect(log).toEqual(["tab1:true", "tab1:false"]);
    expect(events).toEqual(["toggle", "toggle"]);
    toggles[1].check();
    // Checking the first toggle in code still unchecks the second, so the group's rule holds here
    // too, just without events.
    toggles[0].isChecked = true;
    expect(states(toggles)).toEqual([true, false, false]);
    expect(log).toHaveLength(2);
  });

  it("a lone toggle flips on each tap", () => {
    const t = box("agree", scene, 0, 0, 50, 50).addComponent(Toggle);
    // Starts from a known state, because a toggle is checked by default.
    t.isChecked = false;
    tap(0, 0);
    expect(t.isChecked).toBe(true);
    tap(0, 0);
    expect(t.isChecked).toBe(false);
  });
});

describe("Slider", () => {
  it("follows a drag on the handle and a tap on the track, and sends slide events", () => {
    const n = box("slider", scene, 0, 0, 400, 40);
    const s = n.addComponent(Slider);
    s.handle = box("handle", n, 0, 0, 40, 60);
    s.progress = 0;
    // The track is 400 wide around its centre, so progress 0 puts the handle at -200 and progress
    // 1 at 200.
    expect(s.handle.x).toBe(-200);
    const seen: number[] = [];
    s.slideEvents.push((x) => seen.push(x.progress));
    let events = 0;
    n.on("slide", () => events++);
    // Grab the handle off its centre: it must not jump to the finger.
    drag(1, [
      [-190, 0],
      [-90, 0],
      [110, 0],
      [500, 0],
    ]);
    expect(s.progress).toBe(1);
    expect(s.handle.x).toBe(200);
    expect(seen[0]).toBeCloseTo(0.25);
    expect(seen[1]).toBeCloseTo(0.75);
    expect(events).toBe(seen.length);
    // The handle is at 200 by now, so this tap meets the bare track and the handle jumps to the
    // finger.
    tap(0, 10);
    expect(s.progress).toBeCloseTo(0.5);
    expect(s.handle.x).toBeCloseTo(0);
  });

  it("vertical sliders run from the bottom", () => {
    const n = box("slider", scene, 0, 0, 40, 200);
    const s = n.addComponent(Slider);
    s.direction = Slider.Direction.VERTICAL;
    // Height 200 puts the bottom at -100, so a tap at 50 is 150 / 200 = 0.75 of the way up.
    tap(0, 50);
    expect(s.progress).toBeCloseTo(0.75);
  });
});

describe("BlockInputEvents", () => {
  it("swallows every touch on its rectangle", () => {
    const under = box("under", scene, 0, 0, 750, 1334);
    const seen: string[] = [];
    for (const t of [NodeEventType.TOUCH_START, NodeEventType.TOUCH_END]) under.on(t, () => seen.push(t));
    // A child of the listening node: without the block, a touch on the veil would go on to its
    // parent.
    const veil = box("veil", under, 0, 0, 300, 300);
    veil.addComponent(BlockInputEvents);
    tap(0, 0);
    expect(seen).toEqual([]);
    // The veil reaches only 150 from the centre, so this tap misses it and lands on the node
    // below.
    tap(300, 300);
    expect(seen).toEqual([NodeEventType.TOUCH_START, NodeEventType.TOUCH_END]);
  });
});
