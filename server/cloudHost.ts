// Where the HTTP thread sends the cloud function's work. On the cloud thread (cloudThread.ts) opening the
// envelope, the checks, the operations and the store run beside the HTTP thread, which is left parsing
// requests and writing answers; the console and the health route reach the same store through a stand-in
// whose every call is a message. With hooks that cannot cross threads (tests) the cloud runs in place.
// Messages of one turn travel together, both ways, in pieces of at most PIECE (see Outbox).

import { Worker } from "node:worker_threads";
import { type Cloud, type CloudHooks, openCloud } from "./cloud";
import { Outbox } from "./outbox";
import type { ReplayGuard } from "./replayGuard";
import type { ServerSettings } from "./settings";
import type { GameStore } from "./store/GameStore";

/**
 * To the cloud thread: [0, id, body, address] asks for an answer, [1, id, method, args] calls the store,
 * [2, id] takes the writer's batch sizes.
 */
export type ToCloud = [0, number, unknown, string] | [1, number, string, unknown[]] | [2, number];

/** From the cloud thread: [id, true, answer text or the store's result] or [id, false, error message]. */
export type FromCloud = [number, boolean, unknown];

/**
 * The most requests (or answers) of one message between the HTTP and the cloud threads. A burst of a few
 * dozen (the connections one commit answered) then flows through both threads in pieces instead of waiting
 * at each for its last request. Measured with 64 connections: whole turns 16k credits a second, pieces of
 * 4 to 8 about 20k, of 16 less.
 */
export const PIECE = 8;

type Started = { ready: true; shared: boolean } | { ready: false; error: string };

export interface CloudHost {
  /** The answer to a request's body, as JSON text; rejects only when the cloud thread is gone. */
  answer(body: unknown, address: string): Promise<string>;
  /** The cloud's store, for the console and the health route. */
  store: GameStore;
  /** The memory of admitted requests, where the cloud runs in place (tests read its size). */
  replays: ReplayGuard | undefined;
  /** See Cloud.takeBatches. */
  takeBatches(): Promise<number[]>;
  /** Hands the store what waits and closes it, and the thread with it. */
  close(): Promise<void>;
}

/** Hooks that only work in place; any of them keeps the cloud on the HTTP thread. */
export function needsInPlace(hooks: CloudHooks): boolean {
  return Object.values(hooks).some((hook) => hook !== undefined);
}

export async function inPlaceHost(settings: ServerSettings, hooks: CloudHooks): Promise<CloudHost & { cloud: Cloud }> {
  const cloud = await openCloud(settings, hooks);
  return {
    cloud,
    answer: cloud.answer,
    store: cloud.ctx.store,
    replays: cloud.replays,
    takeBatches: async () => cloud.takeBatches(),
    close: cloud.close,
  };
}

export async function threadHost(settings: ServerSettings): Promise<CloudHost> {
  const worker = new Worker(new URL("./cloudThreadStart.mjs", import.meta.url), { workerData: { settings } });
  const pending = new Map<number, { resolve: (value: never) => void; reject: (err: Error) => void }>();
  let nextId = 1;
  let broken: Error | null = null;
  const outbox = new Outbox<ToCloud>((messages) => {
    if (!broken) worker.postMessage(messages);
  }, PIECE);
  let closing: Promise<void> | null = null;

  const failAll = (err: Error) => {
    broken ??= err;
    for (const p of pending.values()) p.reject(broken);
    pending.clear();
  };
  const started = new Promise<Started>((resolve, reject) => {
    worker.once("message", resolve);
    worker.once("error", reject);
    worker.once("exit", () => reject(new Error("the cloud thread stopped as it started")));
  });
  let ready: Started;
  try {
    ready = await started;
  } catch (err) {
    await worker.terminate();
    throw err;
  }
  if (!ready.ready) {
    await worker.terminate();
    throw new Error(ready.error);
  }

  const closed = new Promise<void>((resolve, reject) => {
    worker.on("message", (message: FromCloud[] | "closed" | { closeFailed: string }) => {
      if (message === "closed") return resolve();
      if (!Array.isArray(message)) return reject(new Error(message.closeFailed));
      for (const [id, ok, value] of message) {
        const p = pending.get(id);
        if (p === undefined) continue;
        pending.delete(id);
        if (ok) p.resolve(value as never);
        else p.reject(new Error(String(value)));
      }
    });
  });
  closed.catch(() => {});
  // A cloud thread that fails leaves the backend answering 500, and its health route 503.
  worker.on("error", (err) => {
    console.error("the cloud thread failed:", err);
    failAll(err);
  });
  worker.on("exit", () => {
    if (closing === null) console.error("the cloud thread stopped");
    failAll(new Error("the cloud thread stopped"));
  });

  const send = <T>(message: (id: number) => ToCloud): Promise<T> => {
    if (broken) return Promise.reject(broken);
    const id = nextId++;
    return new Promise<T>((resolve, reject) => {
      pending.set(id, { resolve: resolve as (value: never) => void, reject });
      outbox.push(message(id));
    });
  };
  const storeCall =
    (method: string) =>
    (...args: unknown[]) =>
      send<unknown>((id) => [1, id, method, args]);
  const stand = (prefix: string, fields: Record<string, unknown>) =>
    new Proxy(fields, {
      get: (target, name) =>
        typeof name !== "string" || name === "then" || name in target
          ? target[name as string]
          : storeCall(prefix + name),
    });
  const store = stand("", {
    shared: ready.shared,
    cloudSaves: stand("cloudSaves.", {}),
    close: () => Promise.resolve(),
  }) as unknown as GameStore;

  return {
    answer: (body, address) => send<string>((id) => [0, id, body, address]),
    store,
    replays: undefined,
    takeBatches: () => send<number[]>((id) => [2, id]),
    close() {
      closing ??= (async () => {
        if (broken) return;
        // Every request handed in before closing is answered first: the close message comes after them.
        outbox.flush();
        worker.postMessage("close");
        await closed;
        await worker.terminate();
      })();
      return closing;
    },
  };
}
