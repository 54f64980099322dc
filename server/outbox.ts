// Messages to another thread. What one turn hands in travels together, so a quiet backend posts once a
// turn; a burst travels in pieces of at most `most`, so the thread across starts on the first piece while
// this one is still making the next (a burst posted whole would wait at every thread for its last item).

export class Outbox<T> {
  private items: T[] = [];
  private scheduled = false;

  constructor(
    private readonly post: (items: T[]) => void,
    private readonly most: number,
  ) {}

  push(item: T): void {
    this.items.push(item);
    if (this.items.length >= this.most) this.flush();
    else if (!this.scheduled) {
      this.scheduled = true;
      setImmediate(this.atTurnEnd);
    }
  }

  /** Posts what waits now. */
  flush(): void {
    if (this.items.length === 0) return;
    const items = this.items;
    this.items = [];
    this.post(items);
  }

  private readonly atTurnEnd = () => {
    this.scheduled = false;
    this.flush();
  };
}
