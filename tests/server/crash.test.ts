// Nothing acknowledged is lost when the backend is killed with SIGKILL in the middle of a burst of credits
// and withdrawals, and every balance still equals its ledger's sum.

import { fork } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, expect, it } from "vitest";
import { issueProof } from "../../server/adnet";
import { simulatedDeviceProof } from "../../server/devices";
import { simulatedCode } from "../../server/wechat";
import { type Answer, buildEnvelope, type RegistrationData } from "../../src/protocol/index";
import { ADNET_KEY, FUNCTION_PATH, SECRET, SIMULATOR_KEY } from "./testServer";

const dir = mkdtempSync(join(tmpdir(), "tlvz-crash-"));
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it("loses no acknowledged credit or withdrawal to a SIGKILL in the middle of a burst", async () => {
  const dbPath = join(dir, "game.db");
  const child = fork(join(import.meta.dirname, "crashServer.ts"), [], {
    env: { ...process.env, CRASH_DB: dbPath },
    execArgv: ["--import", "tsx"],
    stdio: "ignore",
  });
  const exited = new Promise((resolve) => child.once("exit", resolve));
  const url = await new Promise<string>((resolve) => child.once("message", (m) => resolve((m as { url: string }).url)));
  let stopped = false;
  let cut = 0;
  const call = async <T>(params: Record<string, unknown>): Promise<Answer<T> | null> => {
    if (stopped) return null;
    const { body } = buildEnvelope(params, { secret: SECRET });
    try {
      const res = await fetch(url + FUNCTION_PATH, { method: "POST", body });
      return (await res.json()) as Answer<T>;
    } catch {
      cut++; // cut off by the kill: not acknowledged
      return null;
    }
  };

  const players: { user_id: string; session: string; android_id: string; open: string }[] = [];
  for (let i = 0; i < 8; i++) {
    const open = `open-${i}`;
    const login = await call<RegistrationData>({
      option: "registUserDataTlvz",
      unionid: "",
      wx_code: simulatedCode(SIMULATOR_KEY, { unionid: `union-${i}`, openid: open }, Date.now()),
    });
    const player = {
      user_id: login?.data.user_id ?? "",
      session: login?.data.session_key ?? "",
      android_id: `d-${i}`,
      open,
    };
    await call({
      option: "bind_android_id",
      ...player,
      device_proof: simulatedDeviceProof(SIMULATOR_KEY, player.android_id),
    });
    players.push(player);
  }

  const credited: string[] = [];
  const withdrawn: string[] = [];
  let sent = 0;
  const lane = async (p: (typeof players)[number]) => {
    while (!stopped) {
      const n = sent++;
      if (n % 3 === 2) {
        const request_id = `w-${n}`;
        const answer = await call({
          option: "client_tixian",
          ...p,
          choose_num: 30000,
          appOpenid: p.open,
          request_id,
          device_proof: simulatedDeviceProof(SIMULATOR_KEY, p.android_id),
        });
        if (answer?.code === 200) withdrawn.push(`tixian:${p.user_id}:${request_id}`);
      } else {
        const proof = issueProof(ADNET_KEY, p.user_id, "激励视频");
        const answer = await call({
          option: "add_fudai_num",
          ...p,
          curr_num_price_sign: proof.price_sign,
          request_id: proof.request_id,
          ad_name: proof.ad_name,
        });
        if (answer?.code === 200) credited.push(proof.request_id);
      }
    }
  };
  // Four lanes per player keep requests in flight when the kill comes.
  const lanes = players.flatMap((p) => [lane(p), lane(p), lane(p), lane(p)]);
  while (credited.length < 200) await new Promise((r) => setImmediate(r));
  child.kill("SIGKILL");
  await exited;
  stopped = true;
  await Promise.all(lanes);

  const db = new Database(dbPath, { readonly: true });
  try {
    const rewards = new Set(
      (db.prepare("SELECT ref FROM ledger WHERE kind = 'reward'").all() as { ref: string }[]).map((r) => r.ref),
    );
    expect(credited.filter((id) => !rewards.has(id))).toEqual([]);
    const paid = new Set(
      (db.prepare("SELECT request_id FROM withdrawals").all() as { request_id: string }[]).map((r) => r.request_id),
    );
    expect(withdrawn.filter((id) => !paid.has(id))).toEqual([]);
    const off = db
      .prepare(
        `SELECT user_id FROM users u WHERE fudai_num <> COALESCE((SELECT SUM(delta) FROM ledger l WHERE l.user_id = u.user_id), 0)
           OR fudai_num < 0`,
      )
      .all();
    expect(off).toEqual([]);
    expect(withdrawn.length).toBeGreaterThan(0);
    expect(cut).toBeGreaterThan(0);
  } finally {
    db.close();
  }
}, 60_000);
