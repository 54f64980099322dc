// The allowances the cloud function asks for: operations of one account a minute and new accounts of one
// address an hour. Fixed windows that open at a key's first request, counted in a bounded map: past its
// capacity the key seen least recently is forgotten (and starts afresh), so a flood of keys costs no more
// memory than that. They live beside the cloud function, on whichever thread runs it.

import type { RequestClient } from "./operations/index";
import type { ServerSettings } from "./settings";

const MINUTE = 60_000;
const HOUR = 3_600_000;
/** Keys each limiter keeps. */
const COUNTED = 20_000;

interface Window {
  count: number;
  endsAt: number;
}

export class WindowLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly capacity: number = COUNTED,
  ) {}

  /** Takes one of the key's allowance at `now`; false once the window's is used up. */
  take(key: string, now: number): boolean {
    let window = this.windows.get(key);
    if (window === undefined || now >= window.endsAt) {
      window = { count: 0, endsAt: now + this.windowMs };
    } else {
      // Seen again: it moves to the back of the map, the end that is forgotten last.
      this.windows.delete(key);
    }
    if (this.windows.size >= this.capacity) this.windows.delete(this.windows.keys().next().value as string);
    this.windows.set(key, window);
    if (window.count >= this.max) return false;
    window.count++;
    return true;
  }
}

/** The allowances of the clients, by their address. */
export function clientAllowances(
  settings: Pick<ServerSettings, "accountRatePerMinute" | "registerPerHour">,
  now: () => number,
): (address: string) => RequestClient {
  const accounts = new WindowLimiter(settings.accountRatePerMinute, MINUTE);
  const registrations = new WindowLimiter(settings.registerPerHour, HOUR);
  return (address) => new Client(address, accounts, registrations, now);
}

/** One request's client: made for every request, so its methods live on the prototype. */
class Client implements RequestClient {
  constructor(
    private readonly address: string,
    private readonly accounts: WindowLimiter,
    private readonly registrations: WindowLimiter,
    private readonly now: () => number,
  ) {}

  allowAccount(userId: string): boolean {
    return this.accounts.take(userId, this.now());
  }

  allowNewAccount(): boolean {
    return this.registrations.take(this.address, this.now());
  }
}
