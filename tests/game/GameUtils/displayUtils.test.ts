/*
 * Checks the display helpers at two levels: text and graying on loose nodes without a game, and
 * pictures and long lists on the scene of a booted one. The second group depends on frames, since
 * a picture reaches its sprite and a list gets its rows only as frames run. Its tests therefore
 * look at the state before and after a counted number of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Button, Label, Node, ScrollView, Sprite } from "../../../src/engine";
import { GameUtils } from "../../../src/game/GameUtils/GameUtils";
import { SpriteManager } from "../../../src/game/Manager/SpriteManager";
import { ListView } from "../../../src/game/UIManager/HomeMain/ListView";
import { bootGame, type GameHandle } from "../../../src/testing/bootGame";

const utils = GameUtils.getInstance();

describe("replaceString", () => {
  // Placeholders are filled by index. One without a value stays as written, so "{0} and {1}" with
  // just "a" keeps its {1}, and a repeated one is filled each time.
  it.each([
    ["{0}%", [5], "5%"],
    ["{0} and {1}", ["a"], "a and {1}"],
    ["{0}{0}", [7], "77"],
    ["", [1], ""],
    ["no placeholder", [3], "no placeholder"],
  ])("%s with %j gives %s", (tpl, values, out) => {
    expect(utils.replaceString(tpl, values)).toBe(out);
  });
});

describe("setCCCNodeGray", () => {
  // The sprite, label and button sit on three nested levels, so the change has to pass through the
  // whole tree. A grayed button also stops taking presses, and restoring must give that back along
  // with the colours.
  it("grays a whole tree and restores every sprite, label and button", () => {
    const root = new Node("root");
    root.addComponent(Sprite);
    const child = new Node("child");
    child.setParent(root);
    const label = child.addComponent(Label);
    const btnNode = new Node("btn");
    btnNode.setParent(child);
    const btn = btnNode.addComponent(Button);
    utils.setCCCNodeGray(root, true);
    expect(root.getComponent(Sprite)?.grayscale).toBe(true);
    expect(label.grayscale).toBe(true);
    expect(btn.interactable).toBe(false);
    utils.setCCCNodeGray(root, false);
    expect(root.getComponent(Sprite)?.grayscale).toBe(false);
    expect(label.grayscale).toBe(false);
    expect(btn.interactable).toBe(true);
    // Not recursive: only the node itself.
    utils.setCCCNodeGray(root, true, false);
    expect(label.grayscale).toBe(false);
  });

  // Callers may pass nodes that were not found: the setters then do nothing, and the position
  // reads as the origin.
  it("accepts missing targets", () => {
    expect(() => {
      utils.setCCCNodeGray(null, true);
      utils.setVisible(undefined, true);
      utils.setString(null, 3);
    }).not.toThrow();
    expect(utils.getPosition(null)).toEqual(expect.objectContaining({ x: 0, y: 0 }));
  });
});

describe("pictures and lists on the running scene", () => {
  let g: GameHandle;
  beforeEach(async () => {
    g = await bootGame({ settle: false, backend: false });
    // Discards the manager of the previous test and whatever pictures it had cached, so each test
    // asks for its pictures anew.
    SpriteManager.destroyInstance();
  });
  afterEach(() => g.dispose());

  function spriteOnScene(): Sprite {
    const n = new Node("pic");
    n.setParent(g.find("Canvas"));
    return n.addComponent(Sprite);
  }

  it("puts a picture on a sprite later, never inside the call; an empty or unknown path warns and changes nothing", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const s = spriteOnScene();
    SpriteManager.getInstance().setBundleSpriteFrameByName(s, "common/btn_close");
    // Still empty right after the call, even for a picture that exists; callers must not read the
    // frame in the same step.
    expect(s.spriteFrame).toBeNull();
    await g.frames(1);
    expect(s.spriteFrame?.name).toBe("btn_close");
    SpriteManager.getInstance().setBundleSpriteFrameByName(s, "");
    SpriteManager.getInstance().setBundleSpriteFrameByName(s, "no/such");
    await g.frames(1);
    // The failed requests leave the earlier picture in place instead of blanking the sprite.
    expect(s.spriteFrame?.name).toBe("btn_close");
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      "setSpriteFrameByName spriteFrameName is null",
      "loadSpriteFrame err",
    ]);
    // An unknown path is asked for again next time (nothing was cached).
    SpriteManager.getInstance().setBundleSpriteFrameByName(s, "no/such");
    await g.frames(1);
    // The third warning comes from the repeated request. A remembered failure would have kept the
    // count at two.
    expect(warn).toHaveBeenCalledTimes(3);
    warn.mockRestore();
  });

  it("leaves a sprite alone that was destroyed before its picture came", async () => {
    const s = spriteOnScene();
    SpriteManager.getInstance().setBundleSpriteFrameByName(s, "common/btn_gray");
    // Destroyed between the request and its delivery, so the late picture has to find out by
    // itself that its target is gone.
    s.node.destroy();
    await g.frames(2);
    expect(s.spriteFrame).toBeNull();
  });

  // Builds a list whose scroll view and list view share one content node. The tree joins the scene
  // last, after both references are set, so neither component wakes up without its content.
  function list(): { view: ListView; content: Node } {
    const viewNode = new Node("list");
    viewNode.setContentSize(600, 400);
    const content = new Node("content");
    content.setContentSize(600, 400);
    content.setParent(viewNode);
    const sv = viewNode.addComponent(ScrollView);
    sv.content = content;
    const view = viewNode.addComponent(ListView);
    view.listContentNd = content;
    viewNode.setParent(g.find("Canvas"));
    return { view, content };
  }

  it("builds 120 rows one a frame, then hides the rows outside the view", async () => {
    const { view, content } = list();
    await g.frames(1);
    view.init(120, 1, (i) => {
      const row = new Node(`row${i}`);
      row.setContentSize(600, 100);
      // Rows are 100 high and step down from y 150, so about four fit the 400-high view; row 100
      // sits at 150 - 10000 = -9850, far outside.
      row.setPosition(0, 150 - i * 100);
      row.setParent(content);
    });
    await g.frames(119);
    // At one row a frame, 119 frames leave exactly the last of the 120 rows to build.
    expect(view.isBuilding).toBe(true);
    await g.frames(1);
    expect(view.isBuilding).toBe(false);
    expect(view.builtCount).toBe(120);
    await g.frames(2);
    const visible = content.children.filter((c) => c.active);
    // The bounds are loose, 3 to 7 rows, because rows at or just past the edges may stay active
    // too.
    expect(visible.length).toBeGreaterThan(2);
    expect(visible.length).toBeLessThan(8);
    expect(content.children[100].opacity).toBe(0);
  });

  it("with no rows clears the content and builds nothing", async () => {
    const { view, content } = list();
    new Node("old").setParent(content);
    await g.frames(1);
    // The row builder throws if it is ever called, so an unwanted row fails the test at once.
    view.init(0, 5, () => {
      throw new Error("no row should be built");
    });
    await g.frames(3);
    // The old child is gone although no row replaced it: a list that became empty must not keep
    // showing its former entries.
    expect(content.children).toHaveLength(0);
    expect(view.isBuilding).toBe(false);
  });
});
