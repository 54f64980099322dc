/*
 * Drives a ScrollView with made-up touches and counted frames, then checks the offset, the
 * content's position, the events sent and the rows clicked. The setup before each test builds a
 * new view and empties both logs. Touches are queued on the director's input and the tests tick
 * the director to move time on, so how far the finger moves per tick sets its speed.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Button, director, type Node, ScrollView } from "../../../src/engine";
import { boot, box, drag, frames, tap } from "./helpers";

let scene: Node;
let sv: ScrollView;
let content: Node;
let clicks: string[];
let events: string[];

/** A 400 × 300 view at the origin over ten 100-high rows, each a button. */
beforeEach(() => {
  scene = boot();
  const view = box("list", scene, 0, 0, 400, 300);
  sv = view.addComponent(ScrollView);
  // The view is 300 high around y 0, so its top edge is at 150. With anchorY 1 the content's top
  // sits there at offset 0, and content.y is 150 plus the offset from then on.
  content = box("content", view, 0, 150, 400, 1000);
  content.anchorY = 1;
  sv.content = content;
  clicks = [];
  for (let i = 0; i < 10; i++) {
    // Row i has its centre at world y 100 - 100 × i while the offset is 0, with a gap of 10
    // between rows.
    const row = box(`row${i}`, content, 0, -50 - 100 * i, 400, 90);
    row.addComponent(Button).clickEvents.push(() => clicks.push(row.name));
  }
  events = [];
  sv.scrollEvents.push((_s, e) => {
    // Repeats in a row are dropped, so a scroll reads the same however many frames it lasts.
    if (events[events.length - 1] !== e) events.push(e);
  });
});

const offsetY = () => sv.getScrollOffset().y;
const settle = () => frames(240);

describe("ScrollView", () => {
  it("a tap on a row clicks its button and does not scroll", () => {
    tap(0, 100);
    tap(0, -40);
    expect(clicks).toEqual(["row0", "row1"]);
    expect(offsetY()).toBe(0);
    expect(events).toEqual([]);
  });

  it("a drag that starts on a row scrolls the content and never clicks the row", () => {
    director.input.push(1, "start", 0, 100);
    frames(1);
    for (const y of [105, 140, 200, 250]) {
      director.input.push(1, "move", 0, y);
      frames(1);
    }
    // The finger rests before it lifts, so there is no fling.
    frames(10);
    director.input.push(1, "end", 0, 250);
    frames(10);
    expect(clicks).toEqual([]);
    // The finger went from 100 to 250, and all 150 of it count, the first small move included.
    expect(offsetY()).toBeCloseTo(150);
    expect(content.y).toBeCloseTo(300);
    expect(events).toEqual(["scroll-began", "scrolling", "scroll-ended"]);
    // A small wobble under the threshold is still a tap.
    drag(2, [
      [0, 60],
      [4, 66],
      [0, 60],
    ]);
    // At offset 150 the centre of row 2 is at y 50, so a touch at 60 lands on it.
    expect(clicks).toEqual(["row2"]);
  });

  it("clips touches to the view: rows scrolled out of it cannot be touched", () => {
    // Row 3 lies at y -200 … -290, below the view's bottom edge at -150.
    tap(0, -250);
    expect(clicks).toEqual([]);
  });

  it("a fling glides on and stops at the end, the same at any frame rate", () => {
    // Six moves of 20 at 1/60 s make 1200 units a second. The slow run below makes three moves of
    // 40 at 1/30 s, which is the same speed and distance, so the glides can be compared.
    const fling = (dt: number) => {
      sv.scrollToTop();
      director.input.push(1, "start", 0, 0);
      director.tick(dt);
      for (let i = 1; i <= 6; i++) {
        director.input.push(1, "move", 0, i * 20);
        director.tick(dt);
      }
      director.input.push(1, "end", 0, 120);
      const released = offsetY();
      for (let t = 0; t < 0.5; t += dt) director.tick(dt);
      return { released, glided: offsetY() - released };
    };
    const a = fling(1 / 60);
    expect(a.released).toBeCloseTo(120);
    expect(a.glided).toBeGreaterThan(100);
    // Same finger speed in world terms at 30 and 120 frames a second.
    const slow = (() => {
      sv.scrollToTop();
      director.input.push(1, "start", 0, 0);
      director.tick(1 / 30);
      for (let i = 1; i <= 3; i++) {
        director.input.push(1, "move", 0, i * 40);
        director.tick(1 / 30);
      }
      director.input.push(1, "end", 0, 120);
      const released = offsetY();
      // Adding 1/30 fifteen times may end just under 0.5, and the small margin keeps that from
      // adding a sixteenth tick.
      for (let t = 0; t < 0.5 - 1e-9; t += 1 / 30) director.tick(1 / 30);
      return offsetY() - released;
    })();
    expect(Math.abs(slow - a.glided)).toBeLessThan(a.glided * 0.1);
    settle();
    expect(offsetY()).toBeLessThanOrEqual(sv.getMaxScrollOffset().y + 1e-6);
    expect(events[events.length - 1]).toBe("scroll-ended");
  });

  it("pulled past the top it follows at half speed and springs back", () => {
    drag(1, [
      [0, 100],
      [0, 80],
      [0, 40],
      [0, 0],
      [0, 0],
    ]);
    // The finger moved 100 down and half of that is 50. The bounds are wide because drag runs one
    // more frame after the lift.
    expect(offsetY()).toBeLessThan(-20);
    expect(offsetY()).toBeGreaterThan(-100);
    settle();
    expect(offsetY()).toBeCloseTo(0);
    // The log drops only neighbouring repeats, so a single entry shows that no second scroll began
    // during the spring back.
    expect(events.filter((e) => e === "scroll-ended")).toHaveLength(1);
  });

  it("scrolls by call: offsets, bottom, top over time", () => {
    // 1000 of content less the 300 of the view. Offsets beyond it, such as 9999, stop at 700.
    expect(sv.getMaxScrollOffset().y).toBe(700);
    sv.scrollToBottom();
    expect(offsetY()).toBe(700);
    sv.scrollToOffset({ x: 0, y: 9999 });
    expect(offsetY()).toBe(700);
    sv.scrollToOffset({ x: 0, y: 250 });
    expect(content.y).toBe(400);
    events.length = 0;
    sv.scrollToTop(0.3);
    // Five frames are about 0.08 s of the 0.3 s, so the list is still on its way. Twenty more take
    // it past the end.
    frames(5);
    expect(offsetY()).toBeGreaterThan(0);
    expect(offsetY()).toBeLessThan(250);
    frames(20);
    expect(offsetY()).toBe(0);
    expect(events).toEqual(["scroll-began", "scrolling", "scroll-ended"]);
  });

  it("a touch that stops a moving list does not click the row under it", () => {
    // Takes a second, so after two frames the list is still moving when the first tap lands.
    sv.scrollToOffset({ x: 0, y: 300 }, 1);
    frames(2);
    tap(0, 0);
    expect(clicks).toEqual([]);
    expect(sv.isAutoScrolling()).toBe(false);
    tap(0, 0);
    expect(clicks).toHaveLength(1);
  });

  it("lets go when the row under the finger is switched off mid-drag", () => {
    director.input.push(1, "start", 0, 100);
    director.input.push(1, "move", 0, 130);
    frames(1);
    expect(sv.isScrolling()).toBe(true);
    // No end or cancel is ever pushed for this finger, so the scroll has to finish without one.
    content.children[0].active = false;
    settle();
    expect(sv.isScrolling()).toBe(false);
    expect(events[events.length - 1]).toBe("scroll-ended");
  });
});
