// The backend in a process of its own, for the tests that kill it with SIGKILL in the middle of a burst:
// on the SQLite file CRASH_DB, or on the PostgreSQL database CRASH_DATABASE_URL beside other instances.
// It tells its parent its address, then serves until killed.

import { startServer } from "../../server/server";
import { ADNET_KEY, ROOMY_LIMITS, SECRET, SIMULATOR_KEY } from "./testServer";

const server = await startServer({
  env: {},
  host: "127.0.0.1",
  port: 0,
  dbPath: process.env.CRASH_DB ?? "",
  databaseUrl: process.env.CRASH_DATABASE_URL ?? "",
  secret: SECRET,
  adnetKey: ADNET_KEY,
  simulatorKey: SIMULATOR_KEY,
  fudaiMin: 30_000,
  fudaiMax: 30_000,
  maxTixianPerDay: 1_000_000,
  baseData: { max_view_video_num: 1_000_000, video_jiange_num1: 0 },
  ...ROOMY_LIMITS,
});
process.send?.({ url: server.url });
