// One HTTP POST with headers and a time-out. It never throws: every exchange ends in exactly one outcome.
// The caller decides what a status means (the game reads only 2xx bodies).

export type HttpOutcome =
  { kind: "response"; status: number; bodyText: string } | { kind: "error"; error: string } | { kind: "timeout" };

export interface HttpPostRequest {
  url: string;
  body: string;
  headers?: Record<string, string>;
  /** Milliseconds before the exchange is abandoned; 5000 by default. */
  timeoutMs?: number;
}

export const DEFAULT_TIMEOUT_MS = 5000;

type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export class HttpTransport {
  /** Exchanges of every transport that have not ended yet (the harness waits for them between frames). */
  static inFlight = 0;
  private static idleWaiters: (() => void)[] = [];

  /** Resolves once no exchange of any transport is under way. */
  static whenIdle(): Promise<void> {
    if (HttpTransport.inFlight === 0) return Promise.resolve();
    return new Promise((resolve) => HttpTransport.idleWaiters.push(resolve));
  }

  constructor(private readonly fetchImpl: FetchLike = (url, init) => globalThis.fetch(url, init)) {}

  /** Sends the POST; `done` runs once, later, with the outcome (never inside this call). */
  post(request: HttpPostRequest, done: (outcome: HttpOutcome) => void): void {
    const controller = new AbortController();
    let settled = false;
    HttpTransport.inFlight++;
    const finish = (outcome: HttpOutcome): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (--HttpTransport.inFlight === 0) {
        const waiters = HttpTransport.idleWaiters.splice(0);
        for (const w of waiters) w();
      }
      try {
        done(outcome);
      } catch (err) {
        // A failing callback is the caller's bug; it must not turn into a second outcome.
        console.error("HttpTransport callback failed", err);
      }
    };
    const timer = setTimeout(() => {
      finish({ kind: "timeout" });
      controller.abort();
    }, request.timeoutMs ?? DEFAULT_TIMEOUT_MS);

    let pending: Promise<Response>;
    try {
      pending = this.fetchImpl(request.url, {
        method: "POST",
        headers: request.headers ?? {},
        body: request.body,
        signal: controller.signal,
      });
    } catch (err) {
      // Defer so `done` never runs inside `post`.
      queueMicrotask(() => finish({ kind: "error", error: String(err) }));
      return;
    }
    pending
      .then(async (response) => {
        const bodyText = await response.text();
        finish({ kind: "response", status: response.status, bodyText });
      })
      .catch((err: unknown) => finish({ kind: "error", error: String(err) }));
  }
}

/** The shared transport of the game. */
export const httpTransport = new HttpTransport();
