// A burst of credits and withdrawals from several players at once, for the tests that kill a backend in
// the middle of it. It records what was acknowledged, so that the database can be checked for each.

import { issueProof } from "../../server/adnet";
import { simulatedDeviceProof } from "../../server/devices";
import { simulatedCode } from "../../server/wechat";
import { type Answer, buildEnvelope, type RegistrationData } from "../../src/protocol/index";
import { ADNET_KEY, FUNCTION_PATH, SECRET, SIMULATOR_KEY } from "./testServer";

export interface Player {
  user_id: string;
  session: string;
  android_id: string;
  open: string;
}

export interface Burst {
  /** Request ids of the credits answered 200. */
  credited: string[];
  /** Withdrawal request ids as the store keys them, of those answered 200. */
  withdrawn: string[];
  /** Requests cut off without an answer. */
  cut: number;
  /** Sends nothing more and waits for the answers under way. */
  stop(): Promise<void>;
}

/** Posts one signed request; null when the connection was cut (not acknowledged). */
async function send<T>(url: string, params: Record<string, unknown>): Promise<Answer<T> | null> {
  const { body } = buildEnvelope(params, { secret: SECRET });
  try {
    const res = await fetch(url + FUNCTION_PATH, { method: "POST", body });
    return (await res.json()) as Answer<T>;
  } catch {
    return null;
  }
}

/** Logs `count` players in with the simulated WeChat and binds each a device. */
export async function registerPlayers(url: string, count: number): Promise<Player[]> {
  const players: Player[] = [];
  for (let i = 0; i < count; i++) {
    const open = `open-${i}`;
    const login = await send<RegistrationData>(url, {
      option: "registUserDataTlvz",
      unionid: "",
      wx_code: simulatedCode(SIMULATOR_KEY, { unionid: `union-${i}`, openid: open }, Date.now()),
    });
    if (login?.code !== 200) throw new Error(`login refused: ${login?.msg}`);
    const player = { user_id: login.data.user_id, session: login.data.session_key ?? "", android_id: `d-${i}`, open };
    const bound = await send(url, {
      option: "bind_android_id",
      ...player,
      device_proof: simulatedDeviceProof(SIMULATOR_KEY, player.android_id),
    });
    if (bound?.code !== 200) throw new Error(`device refused: ${bound?.msg}`);
    players.push(player);
  }
  return players;
}

/**
 * Four lanes per player keep requests in flight: two credits, then a withdrawal, over and over. The n-th
 * request goes to `urlOf(n)`.
 */
export function startBurst(players: Player[], urlOf: (n: number) => string): Burst {
  let stopped = false;
  let sent = 0;
  const burst: Burst = { credited: [], withdrawn: [], cut: 0, stop: async () => {} };
  const call = async (n: number, params: Record<string, unknown>) => {
    const answer = await send(urlOf(n), params);
    if (answer === null) burst.cut++;
    return answer;
  };
  const lane = async (p: Player) => {
    while (!stopped) {
      const n = sent++;
      if (n % 3 === 2) {
        const request_id = `w-${n}`;
        const answer = await call(n, {
          option: "client_tixian",
          ...p,
          choose_num: 30000,
          appOpenid: p.open,
          request_id,
          device_proof: simulatedDeviceProof(SIMULATOR_KEY, p.android_id),
        });
        if (answer?.code === 200) burst.withdrawn.push(`tixian:${p.user_id}:${request_id}`);
      } else {
        const proof = issueProof(ADNET_KEY, p.user_id, "激励视频");
        const answer = await call(n, {
          option: "add_fudai_num",
          ...p,
          curr_num_price_sign: proof.price_sign,
          request_id: proof.request_id,
          ad_name: proof.ad_name,
        });
        if (answer?.code === 200) burst.credited.push(proof.request_id);
      }
    }
  };
  const lanes = players.flatMap((p) => [lane(p), lane(p), lane(p), lane(p)]);
  burst.stop = async () => {
    stopped = true;
    await Promise.all(lanes);
  };
  return burst;
}

/** Resolves once `done()` holds, checking after each turn of the event loop. */
export async function until(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((resolve) => setImmediate(resolve));
}

/** The same SQL for both stores: what the database holds of a burst. */
export const AUDIT_SQL = {
  rewards: "SELECT ref FROM ledger WHERE kind = 'reward'",
  withdrawals: "SELECT request_id FROM withdrawals",
  /** Users whose balance is not their ledger's sum, or below zero. */
  unbalanced: `SELECT user_id FROM users u
    WHERE fudai_num <> COALESCE((SELECT SUM(delta) FROM ledger l WHERE l.user_id = u.user_id), 0) OR fudai_num < 0`,
};

/** The acknowledged writes the database does not hold. */
export function lostWrites(burst: Burst, rewards: { ref: string }[], withdrawals: { request_id: string }[]): string[] {
  const held = new Set([...rewards.map((r) => r.ref), ...withdrawals.map((w) => w.request_id)]);
  return [...burst.credited, ...burst.withdrawn].filter((id) => !held.has(id));
}
