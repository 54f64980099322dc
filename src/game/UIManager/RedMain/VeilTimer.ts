// A cash panel's "Loading" veil with its time limit, so a host or a backend that never answers cannot
// leave the panel covered.

import type { Component, Node } from "../../../engine";

/** A veil never stays longer than this: by then the host or the backend has answered, or never will. */
export const VEIL_MAX_S = 10;

export class VeilTimer {
  constructor(
    private readonly owner: Component,
    private readonly veil: () => Node | null,
    /** What the panel adds when the veil goes by itself. */
    private readonly onExpire: () => void = () => {},
  ) {}

  /** Shows the veil for at most `VEIL_MAX_S`; a second show starts the time again. */
  show(): void {
    const v = this.veil();
    if (v) v.active = true;
    this.owner.unschedule(this.expire);
    this.owner.scheduleOnce(this.expire, VEIL_MAX_S);
  }

  hide(): void {
    this.owner.unschedule(this.expire);
    const v = this.veil();
    if (v?.isValid) v.active = false;
  }

  private readonly expire = (): void => {
    const v = this.veil();
    if (v?.isValid) v.active = false;
    this.onExpire();
  };
}
