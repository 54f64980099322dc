/*
 * Checks the event bus that passes game events to registered listeners: who hears a send, in what
 * order, and with what payload. Fake listeners note what they hear and can run a callback, which
 * lets a test send or register from inside a delivery. The bus is a singleton, so it is destroyed
 * and fetched anew before each test, and no listener carries over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { GameEvent, type GameEventArgs } from "../../../src/game/Config/GameEventConfig";
import { type GameEventListener, GameEventManager } from "../../../src/game/Manager/GameEventManager";

interface FakeListener extends GameEventListener {
  heard: [string, unknown][];
  node: { active: boolean };
  isValid: boolean;
}

function listener(onEvent?: (name: string, data: unknown) => void): FakeListener {
  // The event is noted before the callback runs, so a nested send is recorded after the one that
  // caused it.
  const l: FakeListener = {
    heard: [],
    node: { active: true },
    isValid: true,
    onDispathcGameEvent(...[name, data]: GameEventArgs) {
      l.heard.push([name, data]);
      onEvent?.(name, data);
    },
  };
  return l;
}

describe("event bus", () => {
  let bus: GameEventManager;
  beforeEach(() => {
    GameEventManager.destroyInstance();
    bus = GameEventManager.getInstance();
  });

  it("names are their own text, 29 of them in order", () => {
    const names = Object.values(GameEvent);
    // The count and the two ends are pinned, so adding or removing an event means changing this
    // test as well.
    expect(names).toHaveLength(29);
    expect(names[0]).toBe("GameOver");
    expect(names.at(-1)).toBe("UPDATE_SHENGYU");
    expect(GameEvent.Happy_Accept).toBe("Happy_Accept");
  });

  it("delivers only to valid listeners whose node is active, in registration order, and queues nothing", () => {
    const order: string[] = [];
    const a = listener(() => order.push("a"));
    const hidden = listener(() => order.push("hidden"));
    const dead = listener(() => order.push("dead"));
    const b = listener(() => order.push("b"));
    // Both flags are checked at delivery, not on registering: the hidden listener is accepted now
    // and hears the next event once its node is active, with no second push.
    hidden.node.active = false;
    dead.isValid = false;
    for (const l of [a, hidden, dead, b]) bus.pushNodeEvent(l);
    bus.dispathcGameEvent(GameEvent.UPDATE_GOLD);
    expect(order).toEqual(["a", "b"]);
    hidden.node.active = true;
    // What was sent while it was hidden is lost, not kept for later.
    expect(hidden.heard).toEqual([]);
    bus.dispathcGameEvent(GameEvent.Happy_Accept, 5);
    expect(hidden.heard).toEqual([["Happy_Accept", 5]]);
  });

  it("a payload-less send delivers nothing, never the last payload", () => {
    const a = listener();
    bus.pushNodeEvent(a);
    // Sent first so that there is an earlier payload that could leak into the next send.
    bus.dispathcGameEvent(GameEvent.CREATE_BOX, { itemInfo: { itemId: 201, itemCount: "1" }, enemyInfo: null });
    bus.dispathcGameEvent(GameEvent.UPDATE_GOLD);
    expect(a.heard[1]).toEqual(["UPDATE_GOLD", undefined]);
  });

  it("a field's own traffic cannot travel on the bus, and a payload must have its event's shape", () => {
    const a = listener();
    bus.pushNodeEvent(a);
    // A length is never below 0, so these sends never run. They are there for the type checker,
    // which reports an expected error that does not occur.
    if (a.heard.length < 0) {
      // @ts-expect-error: shots go to the field that owns them
      bus.dispathcGameEvent(GameEvent.CREATE_BULLET, { angle: 0, speed: 1, level: 1 });
      // @ts-expect-error: the red envelope's text is a string
      bus.dispathcGameEvent(GameEvent.POP_REDBAG, 5);
      // @ts-expect-error: the credited amount is needed
      bus.dispathcGameEvent(GameEvent.Happy_Accept);
    }
    expect(a.heard).toEqual([]);
  });

  it("a listener pushed twice hears twice; removing takes only the first entry", () => {
    const a = listener();
    bus.pushNodeEvent(a);
    bus.pushNodeEvent(a);
    bus.dispathcGameEvent(GameEvent.UPDATE_EXE);
    expect(a.heard).toHaveLength(2);
    bus.removeNodeEvent(a);
    bus.dispathcGameEvent(GameEvent.UPDATE_EXE);
    // Two from the first send and one from the second: the entry that was left still hears.
    expect(a.heard).toHaveLength(3);
  });

  it("nested sends finish before the outer delivery moves on; listeners added meanwhile hear the outer event too", () => {
    const order: string[] = [];
    const late = listener((n) => order.push(`late:${n}`));
    const a = listener((n) => {
      order.push(`a:${n}`);
      // The nested send reaches this listener too; without the check it would push and send again
      // without end.
      if (n === GameEvent.UPDATE_GOLD) {
        bus.pushNodeEvent(late);
        bus.dispathcGameEvent(GameEvent.UPDATE_STAR);
      }
    });
    const b = listener((n) => order.push(`b:${n}`));
    bus.pushNodeEvent(a);
    bus.pushNodeEvent(b);
    bus.dispathcGameEvent(GameEvent.UPDATE_GOLD);
    // The late listener is last in both rounds. It hears the outer event because the delivery
    // reads the live list; a copy taken at the start would lose the last entry.
    expect(order).toEqual([
      "a:UPDATE_GOLD",
      "a:UPDATE_STAR",
      "b:UPDATE_STAR",
      "late:UPDATE_STAR",
      "b:UPDATE_GOLD",
      "late:UPDATE_GOLD",
    ]);
  });
});
