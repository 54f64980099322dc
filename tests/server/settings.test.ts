/*
 * Checks how server settings are built from an environment object and a .env file. One throwaway
 * .env file, written once as the module loads, serves nearly every case, and each case passes its
 * own environment object instead of touching process.env. Parsing is tested first, then
 * loadSettings, and last finishSettings, which takes the result of loadSettings and refuses
 * unsuitable production values. The closing test ties the exported development keys to the .env
 * file in the project root.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { parseEnvText, readEnvFile } from "../../server/envFile";
import { DEVELOPMENT_KEYS, finishSettings, loadSettings, PROJECT_ROOT } from "../../server/settings";

const dir = mkdtempSync(join(tmpdir(), "tlvz-settings-"));
const envFile = join(dir, ".env");
writeFileSync(envFile, "# comment\nVITE_SIGN_SECRET=fromfile\nVITE_GATEWAY=\n");

describe("the .env reader", () => {
  it("reads KEY=VALUE lines, skipping comments and blank lines, and unquotes values", () => {
    // Carriage returns and outer spaces go, but "two words" keeps its inner space. Only the first
    // equals sign splits, so C keeps q=1. A line without an equals sign or without a key is
    // dropped, while E= yields an empty value.
    expect(parseEnvText("# c\n\nA=1\r\nB = two words \nC=\"q=1\"\nD='x'\nbad line\n=nokey\nE=")).toEqual({
      A: "1",
      B: "two words",
      C: "q=1",
      D: "x",
      E: "",
    });
  });
});

describe("loadSettings", () => {
  it("takes the signing secret from SIGN_SECRET, else from the .env file", () => {
    expect(loadSettings({ SIGN_SECRET: "fromenv" }, envFile).signSecret).toBe("fromenv");
    expect(loadSettings({}, envFile).signSecret).toBe("fromfile");
  });

  it("refuses to start without any signing secret", () => {
    // This path is never written, so neither the environment nor a file supplies a secret.
    expect(() => loadSettings({}, join(dir, "missing.env"))).toThrow(/secret/);
  });

  it("has the documented defaults", () => {
    const s = loadSettings({}, envFile);
    expect(s).toMatchObject({
      host: "127.0.0.1",
      port: 8080,
      timeZone: "Asia/Shanghai",
      payoutMode: "instant",
      bench: false,
      databaseUrl: "",
      databasePoolSize: 16,
      shutdownTimeoutMs: 10_000,
      console: { enabled: false, tls: false, sessionMinutes: 480 },
    });
    expect(s.dbPath).toMatch(/data[/\\]game\.db$/);
    expect(s.baseData).toMatchObject({
      max_view_video_num: 60,
      video_jiange_num1: 15,
      max_zhuanpan_count: 3,
      reset_flag: false,
    });
  });

  it.each([
    [{ PORT: "eighty" }, /PORT/],
    [{ MAX_VIEW_VIDEO_NUM: "-1" }, /MAX_VIEW_VIDEO_NUM/],
    [{ PAYOUT_MODE: "cash" }, /PAYOUT_MODE/],
    [{ CONSOLE_SESSION_MINUTES: "0" }, /CONSOLE_SESSION_MINUTES/],
    [{ FUDAI_MIN: "500", FUDAI_MAX: "100" }, /FUDAI_MAX/],
    [{ TIME_ZONE: "Mars/Olympus" }, /time zone|Invalid/i],
    [{ DATABASE_URL: "sqlite:///data/game.db" }, /DATABASE_URL/],
    [{ DATABASE_POOL_SIZE: "0" }, /DATABASE_POOL_SIZE/],
  ])("refuses the bad setting %o", (env, message) => {
    // The file supplies a signing secret, so each failure has to come from the one bad setting,
    // and the pattern checks that the message names it.
    expect(() => loadSettings(env, envFile)).toThrow(message);
  });

  it("reads overrides of the base data and flags", () => {
    const s = loadSettings({ MAX_VIEW_VIDEO_NUM: "5", RESET_FLAG: "true", BENCH: "1", PAYOUT_MODE: "review" }, envFile);
    expect(s.baseData.max_view_video_num).toBe(5);
    expect(s.baseData.reset_flag).toBe(true);
    expect(s.bench).toBe(true);
    expect(s.payoutMode).toBe("review");
  });
});

describe("a production setting", () => {
  const real = { SIGN_SECRET: "prodsecretprodsecretprodsecret1234", ADNET_KEY: "the-networks-key", SIMULATOR: "false" };
  // Returns a function rather than a result, so that toThrow can make the call itself. Tests that
  // want the settings call it a second time.
  const settle = (env: Record<string, string>) => () => finishSettings(loadSettings(env, envFile));

  it.each([
    ["the simulator on", { ...real, SIMULATOR: "true" }, /SIMULATOR=false/],
    ["the simulator on by default", { SIGN_SECRET: real.SIGN_SECRET, ADNET_KEY: real.ADNET_KEY }, /SIMULATOR=false/],
    ["the development signing secret", { ...real, SIGN_SECRET: DEVELOPMENT_KEYS.signSecret }, /SIGN_SECRET/],
    ["the development ad-network key", { ...real, ADNET_KEY: DEVELOPMENT_KEYS.adnetKey }, /ADNET_KEY/],
    ["no ad-network key", { SIGN_SECRET: real.SIGN_SECRET, SIMULATOR: "false" }, /ADNET_KEY/],
  ])("refuses to start with %s", (_name, env, message) => {
    // NODE_ENV=production and PRODUCTION=1 must each switch the checks on, so every case runs
    // through both.
    expect(settle({ ...env, NODE_ENV: "production" })).toThrow(message);
    expect(settle({ ...env, PRODUCTION: "1" })).toThrow(message);
  });

  it("starts with keys of its own and the simulator off; development starts with the simulator", () => {
    expect(settle({ ...real, NODE_ENV: "production" })().production).toBe(true);
    const dev = settle({})();
    expect(dev).toMatchObject({ production: false, simulator: true });
    expect(dev.adnetKey).not.toBe("");
  });

  it("knows the development keys as the committed .env holds them", () => {
    const committed = readEnvFile(join(PROJECT_ROOT, ".env"));
    // If a key changes in the .env file but not in DEVELOPMENT_KEYS, the production check would
    // stop recognising it; this comparison catches the drift.
    expect({
      signSecret: committed.VITE_SIGN_SECRET,
      adnetKey: committed.ADNET_KEY,
      simulatorKey: committed.SIMULATOR_KEY,
    }).toEqual(DEVELOPMENT_KEYS);
  });
});
