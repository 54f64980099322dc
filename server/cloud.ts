// The cloud function with everything it keeps: the store (and, for SQLite, its cache of rows and its writer
// thread), the memory of admitted requests, the allowances of accounts and addresses and the timer that
// forgets expired keys. It runs wherever it is opened: on a thread of its own (cloudThread.ts), so that
// the HTTP thread only reads requests and writes answers, or on the HTTP thread when a caller hands in
// hooks that cannot cross to another thread (a test's clock, wallet or WeChat).

import { randomInt } from "node:crypto";
import { makeCalendar } from "../src/protocol/calendar";
import { makeCloudFunction } from "./cloudFunction";
import { type DeviceVerifier, noDeviceAttestation, simulatedDevices } from "./devices";
import { ErrorLog } from "./errorLog";
import type { OperationContext } from "./operations/index";
import { type PayoutAdapter, simulatedWalletFor } from "./payout";
import type { ReplayGuard } from "./replayGuard";
import type { ServerSettings } from "./settings";
import type { GameStore } from "./store/GameStore";
import { openStore } from "./store/openStore";
import { type IdentityVerifier, noWeChat, simulatedWeChat, weChatCodeExchange } from "./wechat";
import { clientAllowances } from "./windowLimits";

/** What a caller may put in place of the settings' own; none of them can be sent to another thread. */
export interface CloudHooks {
  /** Epoch milliseconds; defaults to Date.now. */
  clock?: () => number;
  /** Uniform numbers in [0, 1) for credited amounts; defaults to a cryptographic source. */
  random?: () => number;
  payout?: PayoutAdapter;
  /** The WeChat code exchange; defaults to the simulated WeChat, or WeChat itself when configured. */
  identity?: IdentityVerifier;
  /** Where errors are written; defaults to the console. */
  errorLog?: ErrorLog;
}

export interface Cloud {
  ctx: OperationContext;
  /** The answer to a request's body, as the JSON text sent back; never throws. */
  answer(body: unknown, address: string): Promise<string>;
  replays: ReplayGuard;
  /** The write requests of each SQLite transaction since the last call (kept only with the bench setting). */
  takeBatches(): number[];
  /** Hands the store what waits, stops the timer and closes the store. */
  close(): Promise<void>;
}

/** How often the remembered keys that expired are dropped from the store. */
const FORGET_EVERY_MS = 60_000;

function identityOf(settings: ServerSettings, store: GameStore, now: () => number): IdentityVerifier {
  if (settings.simulator) return simulatedWeChat(settings.simulatorKey, now, (id, until) => store.remember(id, until));
  if (settings.wechatAppId !== "" && settings.wechatAppSecret !== "") {
    return weChatCodeExchange({
      appId: settings.wechatAppId,
      appSecret: settings.wechatAppSecret,
      api: settings.wechatApi,
    });
  }
  console.warn("no WeChat login configured (WECHAT_APP_ID, WECHAT_APP_SECRET): only web guests can log in");
  return noWeChat;
}

function devicesOf(settings: ServerSettings): DeviceVerifier {
  if (settings.simulator) return simulatedDevices(settings.simulatorKey);
  console.warn("no device attestation: devices cannot be bound, so withdrawals need RESET_FLAG");
  return noDeviceAttestation;
}

/** The context of the operations on `store`; logins and devices are proven only where `verifiers` says. */
export function operationContext(
  settings: ServerSettings,
  store: GameStore,
  hooks: CloudHooks,
  verifiers: boolean,
): OperationContext {
  const now = hooks.clock ?? Date.now;
  const random = hooks.random;
  return {
    store,
    cloudSaves: store.cloudSaves,
    settings,
    calendar: makeCalendar(settings.timeZone),
    payout: hooks.payout ?? simulatedWalletFor(settings),
    identity: !verifiers ? noWeChat : (hooks.identity ?? identityOf(settings, store, now)),
    devices: verifiers ? devicesOf(settings) : noDeviceAttestation,
    errors: hooks.errorLog ?? new ErrorLog(),
    now,
    randomInt: random
      ? (min, max) => min + Math.min(max - min, Math.floor(random() * (max - min + 1)))
      : (min, max) => randomInt(min, max + 1),
  };
}

export async function openCloud(settings: ServerSettings, hooks: CloudHooks = {}): Promise<Cloud> {
  const errors = hooks.errorLog ?? new ErrorLog();
  let batches: number[] = [];
  const store = await openStore(
    settings,
    (err) => errors.report("database connection failed", err),
    settings.bench ? (size) => batches.push(size) : undefined,
  );
  const ctx = operationContext(settings, store, { ...hooks, errorLog: errors }, true);
  const { run, replays, flush } = await makeCloudFunction(ctx);
  const clientOf = clientAllowances(settings, ctx.now);
  const forget = setInterval(() => {
    store.forgetExpired(ctx.now()).catch((err: unknown) => errors.report("forgetting expired keys failed", err));
  }, FORGET_EVERY_MS);
  forget.unref();
  return {
    ctx,
    answer: async (body, address) => JSON.stringify(await run(body, clientOf(address))),
    replays,
    takeBatches() {
      const taken = batches;
      batches = [];
      return taken;
    },
    async close() {
      clearInterval(forget);
      await flush();
      await store.close();
    },
  };
}
