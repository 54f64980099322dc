/*
 * Checks how an outbox groups the numbers pushed during one turn of the event loop, by recording
 * each array it hands to its callback.
 */
import { describe, expect, it } from "vitest";
import { Outbox } from "../../server/outbox";

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

describe("an outbox", () => {
  it("posts what one turn hands in together, a burst in pieces of at most `most`, always in order", async () => {
    const posts: number[][] = [];
    const outbox = new Outbox<number>((items) => posts.push(items), 3);
    outbox.push(1);
    outbox.push(2);
    expect(posts).toEqual([]);
    await turn();
    expect(posts).toEqual([[1, 2]]);

    for (let i = 3; i <= 9; i++) outbox.push(i);
    // The first pieces are on their way while the turn still goes on.
    expect(posts).toEqual([
      [1, 2],
      [3, 4, 5],
      [6, 7, 8],
    ]);
    await turn();
    expect(posts).toEqual([[1, 2], [3, 4, 5], [6, 7, 8], [9]]);

    outbox.push(10);
    // Once flushed, the 10 must not go out again when the turn ends: after another turn the count
    // is still five posts.
    outbox.flush();
    await turn();
    expect(posts.at(-1)).toEqual([10]);
    expect(posts).toHaveLength(5);
  });
});
