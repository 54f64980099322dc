// The cloud thread: opens the cloud (cloud.ts) with the settings it is started with and answers the HTTP
// thread's messages, the requests' bodies and the calls of the store by the console and the health route.
// Answers go back as the requests came (see Outbox). See cloudHost.ts for the other end.

import { parentPort, workerData } from "node:worker_threads";
import { openCloud } from "./cloud";
import { type FromCloud, PIECE, type ToCloud } from "./cloudHost";
import { Outbox } from "./outbox";
import type { ServerSettings } from "./settings";

const port = parentPort;
if (port === null) throw new Error("the cloud thread runs as a worker");

const outbox = new Outbox<FromCloud>((answers) => port.postMessage(answers), PIECE);
const send = (answer: FromCloud) => outbox.push(answer);
const failure = (err: unknown) => (err instanceof Error ? err.message : String(err));

try {
  const cloud = await openCloud(workerData.settings as ServerSettings);
  const store = cloud.ctx.store as unknown as Record<string, unknown>;
  const storeCall = (method: string, args: unknown[]): Promise<unknown> => {
    const [owner, name] = method.startsWith("cloudSaves.")
      ? [store.cloudSaves as Record<string, unknown>, method.slice("cloudSaves.".length)]
      : [store, method];
    const fn = owner[name];
    if (typeof fn !== "function" || name === "close") return Promise.reject(new Error(`no store call ${method}`));
    return Promise.resolve().then(() => fn.apply(owner, args));
  };
  port.on("message", (message: ToCloud[] | "close") => {
    if (message === "close") {
      // After the answers of this turn, which the closed store no longer holds up.
      cloud.close().then(
        () => setImmediate(() => port.postMessage("closed")),
        (err: unknown) => port.postMessage({ closeFailed: failure(err) }),
      );
      return;
    }
    for (const m of message) {
      if (m[0] === 0) {
        const id = m[1];
        cloud.answer(m[2], m[3]).then((text) => send([id, true, text]));
      } else if (m[0] === 2) {
        send([m[1], true, cloud.takeBatches()]);
      } else {
        const id = m[1];
        storeCall(m[2], m[3]).then(
          (value) => send([id, true, value]),
          (err: unknown) => send([id, false, failure(err)]),
        );
      }
    }
  });
  port.postMessage({ ready: true, shared: cloud.ctx.store.shared });
} catch (err) {
  port.postMessage({ ready: false, error: failure(err) });
}
