// The console's small rules: the wait after failed sign-ins, passwords' hashes, money as yuan, the spans
// of a day in the backend's zone, and escaped HTML.

import { describe, expect, it } from "vitest";
import { daySpan, isDay, recentDays } from "../../server/console/days";
import { yuanText } from "../../server/console/format";
import { Html, html } from "../../server/console/html";
import { nameProblem, passwordProblem } from "../../server/console/operatorAccounts";
import { hashPassword, verifyPassword } from "../../server/console/passwords";
import { LOCK_AFTER, LOCK_MS, SLOW_AFTER, signInWaitMs } from "../../server/console/signInPolicy";
import { makeCalendar } from "../../src/protocol/calendar";
import { TEST_COST } from "./consoleClient";

describe("failed sign-ins", () => {
  // The wait doubles with each failure from SLOW_AFTER on: 1000 ms there, 8000 ms three failures
  // later (1000 × 2³). From LOCK_AFTER it is the fixed LOCK_MS, which further failures don't
  // lengthen. Time already passed counts towards it, so 1000 ms less 400 leaves 600.
  it.each([
    [0, 0, 0],
    [SLOW_AFTER - 1, 0, 0],
    [SLOW_AFTER, 0, 1000],
    [SLOW_AFTER, 400, 600],
    [SLOW_AFTER + 3, 0, 8000],
    [LOCK_AFTER - 1, 0, 64_000],
    [LOCK_AFTER, 0, LOCK_MS],
    [LOCK_AFTER + 5, LOCK_MS, 0],
  ])("after %i failures and %i ms, wait %i ms", (failures, since, wait) => {
    expect(signInWaitMs(failures, 10_000, 10_000 + since)).toBe(wait);
  });
});

describe("passwords", () => {
  it("are kept as a salted scrypt hash that only the password matches", async () => {
    const [a, b] = await Promise.all([
      hashPassword("one good password", TEST_COST),
      hashPassword("one good password", TEST_COST),
    ]);
    // The cost settings stand in the stored text itself, so a hash can be checked without knowing
    // the settings in force when it was made.
    expect(a).toMatch(/^scrypt\$1024\$8\$1\$/);
    expect(a).not.toContain("one good password");
    // Equal passwords must give different texts, which holds only while each hash draws its own
    // salt.
    expect(a).not.toBe(b);
    expect(await verifyPassword("one good password", a)).toBe(true);
    expect(await verifyPassword("one good passwore", a)).toBe(false);
  });

  // A stored text that can't be used must answer false, not throw. 4194304 is a power of two, so
  // the bound has to refuse it; 1000 is small enough but no power of two.
  it.each([
    ["another scheme", "md5$abc"],
    ["a cost beyond the bound", "scrypt$4194304$8$1$AAAA$AAAA"],
    ["a cost that is no power of two", "scrypt$1000$8$1$AAAA$AAAA"],
    ["a short key", "scrypt$1024$8$1$AAAA$AAAA"],
  ])("match nothing for %s", async (_what, stored) => {
    expect(await verifyPassword("anything", stored)).toBe(false);
  });

  it.each([
    ["alice", "twelve chars", null],
    ["", "twelve chars", /name/],
    ["-alice", "twelve chars", /name/],
    ["a".repeat(33), "twelve chars", /name/],
    ["alice", "eleven char", /at least 12/],
    ["alice", "密码密码密码密码密码密码", null],
  ])("name %s with password %s: %s", (name, password, problem) => {
    // The password is looked at only when the name has no problem, so the first failing rule
    // decides the message.
    const found = nameProblem(name) ?? passwordProblem(password);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });
});

describe("money", () => {
  // Four decimals are kept exactly and trailing zeros dropped: 29,999 / 10,000 stays 2.9999, and
  // -30,500 / 10,000 becomes -3.05.
  it.each([
    [0, "0"],
    [30_000, "3"],
    [29_999, "2.9999"],
    [300, "0.03"],
    [1_000_000, "100"],
    [-30_500, "-3.05"],
  ])("%i ten-thousandths are %s yuan", (units, text) => {
    expect(yuanText(units)).toBe(text);
  });
});

describe("days", () => {
  // Date.UTC counts months from 0, so the first row is 30 April 16:00 UTC, midnight of 1 May at
  // UTC+8. Berlin's two days are its clock changes, where adding a flat 24 hours would miss the
  // next midnight.
  it.each([
    ["Asia/Shanghai", "2024-05-01", Date.UTC(2024, 3, 30, 16), 24],
    ["UTC", "2024-02-29", Date.UTC(2024, 1, 29), 24],
    ["Europe/Berlin", "2024-03-31", Date.UTC(2024, 2, 30, 23), 23],
    ["Europe/Berlin", "2024-10-27", Date.UTC(2024, 9, 26, 22), 25],
  ])("in %s, %s starts at its midnight and lasts its hours", (zone, day, from, hours) => {
    const calendar = makeCalendar(zone);
    const span = daySpan(calendar, day);
    expect(span).toEqual({ from, to: from + hours * 3_600_000 });
    expect(calendar.day(span.from)).toBe(day);
    // The span includes its start and excludes its end: one millisecond before from is another
    // day, one before to is still this day.
    expect(calendar.day(span.from - 1)).not.toBe(day);
    expect(calendar.day(span.to - 1)).toBe(day);
  });

  it("counts back from today across a month", () => {
    const calendar = makeCalendar("Asia/Shanghai");
    // 04:00 UTC is noon in Shanghai, so today is 1 May; it counts as the first of the three.
    expect(recentDays(calendar, Date.UTC(2024, 4, 1, 4), 3)).toEqual(["2024-05-01", "2024-04-30", "2024-04-29"]);
  });

  // 2024-02-30 has the right shape but isn't in the calendar, so a pattern alone is not enough.
  it.each([
    ["2024-05-01", true],
    ["2024-02-30", false],
    ["2024-5-1", false],
    ["2024-05-01T00", false],
  ])("%s is a day: %s", (text, valid) => {
    expect(isDay(text)).toBe(valid);
  });
});

describe("HTML", () => {
  it("escapes every value but a template's own result", () => {
    const inner = html`<b>${"<i>"}</b>`;
    // List items are joined without a separator; null, undefined and false leave nothing. The
    // inner template goes in as it is, or its &lt; would be escaped twice.
    const out = html`<p title="${`"'&`}">${["<a>", 1, null, undefined, false, inner]}</p>`;
    expect(out).toBeInstanceOf(Html);
    expect(out.text).toBe('<p title="&quot;&#39;&amp;">&lt;a&gt;1<b>&lt;i&gt;</b></p>');
  });
});
