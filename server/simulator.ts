// The backend's simulators for the simulated Android host, served only while the simulator setting is on:
// an ad network that signs a reward proof only for a video it saw run its length, a WeChat that signs the
// identities it hands out, devices with their proofs, and the head image of the simulated players.

import type { FastifyInstance } from "fastify";
import { SIMULATOR_PATHS } from "../src/protocol/index";
import { finishView, startView } from "./adnet";
import { Codes } from "./answers";
import { simulatedDevice } from "./devices";
import type { ServerSettings } from "./settings";
import { SIMULATED_HEAD_SVG } from "./simulatedHead";
import { simulatedLogin } from "./wechat";

function fieldsOf(body: unknown): Record<string, unknown> {
  try {
    const parsed: unknown = typeof body === "string" && body !== "" ? JSON.parse(body) : null;
    return typeof parsed === "object" && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

const badParams = { code: Codes.badRequest, msg: "参数错误", data: null };

export function registerSimulator(app: FastifyInstance, settings: ServerSettings, now: () => number): void {
  app.post(SIMULATOR_PATHS.adnetStart, async (req, reply) => {
    const fields = fieldsOf(req.body);
    const userId = typeof fields.user_id === "number" ? String(fields.user_id) : fields.user_id;
    const adName = fields.ad_name ?? "";
    if (typeof userId !== "string" || !/^[0-9A-Za-z_-]{1,40}$/.test(userId) || typeof adName !== "string") {
      return reply.code(400).send(badParams);
    }
    if (adName.length > 64) return reply.code(400).send(badParams);
    return { view: startView(settings.adnetKey, userId, adName, now()), seconds: settings.adnetVideoSeconds };
  });

  app.post(SIMULATOR_PATHS.adnetReward, async (req, reply) => {
    const end = finishView(settings.adnetKey, fieldsOf(req.body).view, now(), settings.adnetVideoSeconds);
    if (end.ok) return end.proof;
    if (end.reason === "early") return reply.code(409).send({ code: Codes.conflict, msg: "视频未播放完", data: null });
    return reply.code(400).send(badParams);
  });

  app.post(SIMULATOR_PATHS.wxLogin, async (req) =>
    simulatedLogin(settings.simulatorKey, fieldsOf(req.body).credential, now()),
  );

  app.post(SIMULATOR_PATHS.device, async () => simulatedDevice(settings.simulatorKey));

  app.get(SIMULATOR_PATHS.head, async (_req, reply) => {
    reply.type("image/svg+xml").header("cache-control", "public, max-age=86400");
    return SIMULATED_HEAD_SVG;
  });
}
