// Who may use the operator console: nobody while it is off, nobody without a live session, no change
// without the session's CSRF token, and a name whose password is guessed at is slowed, then refused.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SIGN_INS_PER_MINUTE } from "../../server/console/authRoutes";
import { setOperatorDisabled } from "../../server/console/operatorAccounts";
import { LOCK_AFTER, LOCK_MS, SLOW_AFTER, signInWaitMs } from "../../server/console/signInPolicy";
import type { UserData } from "../../src/protocol/index";
import { accounts, addTestOperator, CONSOLE_ON, type ConsoleBrowser, consoleBrowser, PASSWORD } from "./consoleClient";
import { startTestServer, type TestServer } from "./testServer";

/**
 * Runs a server with the console on for each test and visits it through browser objects, each with
 * its own cookies and last-seen CSRF token, so two browsers count as two visitors. Most refusals
 * are checked by the HTTP answer, and where a change was attempted the store is read too, since a
 * refused request must leave its rows as they were. Session ends and sign-in waits are reached by
 * moving the server's clock with t.advance, so the limits can be tested to the millisecond.
 */
let t: TestServer;
beforeEach(async () => {
  // Review mode leaves a withdrawal waiting for an operator. With the least and the greatest
  // envelope both 30,000, one credit is exactly 3 yuan, which is what the withdrawals below ask
  // for.
  t = await startTestServer({ console: CONSOLE_ON, payoutMode: "review", fudaiMin: 30_000, fudaiMax: 30_000 });
  // This writes an add_operator entry to the audit log, so the tests that read the log expect that
  // entry as its oldest.
  await addTestOperator(t, "alice");
});
afterEach(async () => {
  await t.close();
});

/**
 * Checks the sign-in as well as doing it. The redirect is not followed, so no console page has
 * been loaded yet: a test that goes on to post a change must first get a page, to hold the
 * session's CSRF token.
 */
async function signedIn(name = "alice"): Promise<ConsoleBrowser> {
  const browser = consoleBrowser(t);
  const answer = await browser.signIn(name);
  expect(answer).toMatchObject({ status: 303, location: "/console/withdrawals" });
  return browser;
}

/** A player's withdrawal of 3 yuan, waiting for review. */
async function withdrawalInReview(): Promise<{ user: UserData; id: number }> {
  const user = await t.register(`p${Math.random()}`);
  // The credit has to come first: it gives the new account the 30,000 that the next call withdraws
  // in full.
  await t.credit(user.user_id);
  const asked = await t.call("client_tixian", { user_id: user.user_id, choose_num: 30_000, appOpenid: user.appOpenid });
  expect(asked.code).toBe(200);
  // The player is new and has asked once, so the first row is the withdrawal just made.
  const [row] = await t.server.store.listWithdrawals(user.user_id);
  return { user, id: row?.id as number };
}

describe("the console's switch", () => {
  it("is off unless the setting turns it on", async () => {
    // Started with no settings at all, so the default is what is tested. It needs its own close,
    // because afterEach closes only t.
    const off = await startTestServer();
    try {
      // With a real operator and the right password, the 404s below can come only from the switch.
      await addTestOperator(off, "alice");
      const browser = consoleBrowser(off);
      expect((await browser.get("/console/sign-in")).status).toBe(404);
      expect((await browser.post("/console/sign-in", { name: "alice", password: PASSWORD })).status).toBe(404);
    } finally {
      await off.close();
    }
  });
});

describe("without a session", () => {
  // No player is registered in this test, so the page of a single player must also answer with the
  // redirect rather than with a not-found.
  it.each([
    "/console/withdrawals",
    "/console/players",
    "/console/players/100000000001",
    "/console/ledger",
    "/console/audit",
  ])("sends GET %s to the sign-in", async (path) => {
    const answer = await consoleBrowser(t).get(path);
    expect(answer).toMatchObject({ status: 303, location: "/console/sign-in" });
  });

  it("refuses every change, and nothing changes", async () => {
    const { user, id } = await withdrawalInReview();
    const stranger = consoleBrowser(t);
    await stranger.get("/console/sign-in"); // holds a CSRF token, but no session
    for (const path of [
      `/console/withdrawals/${id}/approve`,
      `/console/withdrawals/${id}/reject`,
      `/console/players/${user.user_id}/freeze`,
      `/console/players/${user.user_id}/revoke-sessions`,
      "/console/ledger/export",
      "/console/sign-out",
    ]) {
      // The same fields go to every path, a reason for those that want one and a day for the
      // export, and the token is sent too. That leaves the missing session as the ground for the
      // 401.
      const answer = await stranger.post(path, { reason: "no", day: "2024-05-01" });
      expect(answer.status, path).toBe(401);
    }
    expect((await t.server.store.getWithdrawal(id))?.status).toBe("review");
    expect((await t.server.store.getUser(user.user_id))?.frozen).toBe(false);
    // The one entry is from beforeEach: refused requests add nothing to the log.
    expect((await t.server.store.listAudit({ limit: 10 })).map((e) => e.action)).toEqual(["add_operator"]);
  });

  it("refuses a made-up or expired session, and a signed-out one", async () => {
    const forged = consoleBrowser(t);
    // Put straight into the cookie map, this value was never issued by the server.
    forged.cookies.set("console_session", "AAAAAAAAAAAAAAAA.AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA");
    expect((await forged.get("/console/withdrawals")).location).toBe("/console/sign-in");

    const expiring = await signedIn();
    // 60 minutes are 3,600,000 ms. At 3,599,999 the session still works, and one millisecond later
    // it is over. The page loaded in between does not prolong it, so the end counts from the
    // sign-in and not from the last use.
    t.advance(CONSOLE_ON.sessionMinutes * 60_000 - 1);
    expect((await expiring.get("/console/withdrawals")).status).toBe(200);
    t.advance(1);
    expect((await expiring.get("/console/withdrawals")).location).toBe("/console/sign-in");

    const leaving = await signedIn();
    // Copied before signing out, because the sign-out answer makes the browser drop the cookie and
    // nothing would be left to replay.
    const kept = new Map(leaving.cookies);
    // Signing out is itself a change, so it needs the token from a page of this session.
    await leaving.get("/console/withdrawals");
    expect((await leaving.post("/console/sign-out")).location).toBe("/console/sign-in");
    expect(leaving.cookies.has("console_session")).toBe(false);
    const replayed = consoleBrowser(t);
    for (const [k, v] of kept) replayed.cookies.set(k, v);
    // The old cookie is sent again from a new browser: the session must have ended on the server,
    // not just in the browser that left.
    expect((await replayed.get("/console/withdrawals")).location).toBe("/console/sign-in");
  });

  it("gives its session cookie HttpOnly, SameSite=Strict, the console's path and, behind TLS, Secure", async () => {
    // Signs in with a plain fetch and returns the whole Set-Cookie line, since the browser's map
    // keeps only names and values and loses the attributes. Without a session cookie it returns an
    // empty string, which fails the positive matches.
    const cookieOf = async (server: TestServer) => {
      const browser = consoleBrowser(server);
      // Loading the form comes first: it yields the cookies and the CSRF token that the post has
      // to repeat together.
      await browser.get("/console/sign-in");
      const form = new URLSearchParams({ name: "alice", password: PASSWORD, _csrf: browser.csrf });
      const res = await fetch(`${server.url}/console/sign-in`, {
        method: "POST",
        redirect: "manual",
        headers: {
          "content-type": "application/x-www-form-urlencoded",
          cookie: [...browser.cookies].map(([k, v]) => `${k}=${v}`).join("; "),
        },
        body: form.toString(),
      });
      return res.headers.getSetCookie().find((c) => c.startsWith("console_session=")) ?? "";
    };
    const plain = await cookieOf(t);
    expect(plain).toMatch(/HttpOnly/);
    expect(plain).toMatch(/SameSite=Strict/);
    expect(plain).toMatch(/Path=\/console/);
    expect(plain).not.toMatch(/Secure/);

    // Only the tls setting differs from the first server, so Secure must follow from that setting.
    const tls = await startTestServer({ console: { ...CONSOLE_ON, tls: true } });
    try {
      await addTestOperator(tls, "alice");
      expect(await cookieOf(tls)).toMatch(/; Secure/);
    } finally {
      await tls.close();
    }
  });
});

describe("CSRF tokens", () => {
  it("refuse a change without the session's token, with a wrong one and with another browser's", async () => {
    const { id } = await withdrawalInReview();
    const alice = await signedIn();
    await addTestOperator(t, "bob");
    const bob = await signedIn("bob");
    await bob.get("/console/withdrawals");
    await alice.get("/console/withdrawals");
    // Null sends no field, the empty string sends an empty one, and Bob's token is genuine but
    // belongs to his session. Undefined would not do here: post would then fall back to Alice's
    // own token.
    for (const token of [null, "", "made-up-token", bob.csrf]) {
      const answer = await alice.post(`/console/withdrawals/${id}/approve`, {}, token);
      expect(answer.status, String(token)).toBe(403);
    }
    expect((await t.server.store.getWithdrawal(id))?.status).toBe("review");
    // The same request with her own token succeeds, which shows that the token alone caused the
    // four refusals.
    expect((await alice.post(`/console/withdrawals/${id}/approve`)).location).toBe("/console/withdrawals?done=paid");
  });

  it("guard the sign-in form too", async () => {
    const browser = consoleBrowser(t);
    await browser.get("/console/sign-in");
    // The name and password are right, so the 403 is for the token.
    expect((await browser.post("/console/sign-in", { name: "alice", password: PASSWORD }, "wrong")).status).toBe(403);
    expect(browser.cookies.has("console_session")).toBe(false);
  });
});

describe("signing in", () => {
  it("answers an unknown name as a wrong password, and a disabled operator alike", async () => {
    await addTestOperator(t, "carol");
    await setOperatorDisabled(accounts(t), "carol", true);
    // Carol even gives the right password. All three must get the same status and the same
    // sentence, so that an answer does not reveal which names exist or which are disabled.
    const answers = await Promise.all(
      [
        ["nobody", PASSWORD],
        ["alice", "not the password"],
        ["carol", PASSWORD],
      ].map(async ([name, password]) => {
        const answer = await consoleBrowser(t).signIn(name as string, password);
        return [answer.status, /Wrong name or password/.test(answer.text)];
      }),
    );
    expect(answers).toEqual([
      [401, true],
      [401, true],
      [401, true],
    ]);
  });

  it("ends a disabled operator's sessions", async () => {
    const alice = await signedIn();
    await setOperatorDisabled(accounts(t), "alice", true);
    // The cookie is unchanged and the hour is not over; disabling the operator is enough to end
    // the session at the next request.
    expect((await alice.get("/console/withdrawals")).location).toBe("/console/sign-in");
    await setOperatorDisabled(accounts(t), "alice", false);
    await signedIn();
  });

  it("slows the attempts after repeated failures, then refuses even the right password for a while", async () => {
    // Each attempt comes from a new browser, so the failures have to be counted by the operator's
    // name and not by a cookie.
    const attempt = (password: string) => consoleBrowser(t).signIn("alice", password);
    // All of the first SLOW_AFTER failures are still heard and answered 401; the wait starts after
    // the last of them.
    for (let i = 0; i < SLOW_AFTER; i++) expect((await attempt("wrong")).status).toBe(401);
    // Slowed: the right password waits for its second, then is heard.
    const slowed = await attempt(PASSWORD);
    expect(slowed.status).toBe(429);
    expect(slowed.text).toContain("try again in 1 s");
    t.advance(1000);
    expect((await attempt(PASSWORD)).status).toBe(303);

    // A good sign-in cleared the count; now up to the lock, each failure after its wait.
    for (let failures = 0; failures < LOCK_AFTER; failures++) {
      // Passing the present time twice asks for the full wait after that many failures, as if the
      // last one had happened just now. Moving the clock by exactly that much lets each attempt be
      // heard, so it answers 401 and adds to the count.
      t.advance(signInWaitMs(failures, t.now(), t.now()));
      expect((await attempt("wrong")).status).toBe(401);
    }
    // One millisecond before the lock ends the right password is still refused. That refused
    // attempt does not start the lock again, as the next millisecond shows.
    t.advance(LOCK_MS - 1);
    expect((await attempt(PASSWORD)).status).toBe(429);
    t.advance(1);
    expect((await attempt(PASSWORD)).status).toBe(303);
  });

  it("hears one of many attempts made at once, so guesses cannot outrun the wait", async () => {
    // Counting from 1 makes SLOW_AFTER - 1 failures, one short of the wait.
    for (let i = 1; i < SLOW_AFTER; i++) expect((await consoleBrowser(t).signIn("alice", "a guess")).status).toBe(401);
    // The next failure starts the wait: of twelve guesses at once, only one is heard.
    const answers = await Promise.all(Array.from({ length: 12 }, () => consoleBrowser(t).signIn("alice", "a guess")));
    // Sorted, because which of the twelve is heard is not fixed.
    expect(answers.map((a) => a.status).sort()).toEqual([401, ...Array(11).fill(429)]);
    // SLOW_AFTER - 1 earlier failures and the one that was heard; the eleven refused attempts are
    // not counted.
    expect((await t.server.store.findOperator("alice"))?.failed_sign_ins).toBe(SLOW_AFTER);
  });

  it("takes a few attempts a minute from one address, whatever the names", async () => {
    // Every attempt uses another name, so no name's own wait comes into it, and only the 3
    // attempts over the limit are refused.
    const answers = await Promise.all(
      Array.from({ length: SIGN_INS_PER_MINUTE + 3 }, (_, i) => consoleBrowser(t).signIn(`nobody${i}`, "a guess")),
    );
    const limited = answers.filter((a) => a.status === 429);
    expect(limited).toHaveLength(3);
    // The text tells this limit from the wait on a name, which also answers 429.
    expect(limited[0]?.text).toContain("Too many requests from here");
  });

  it("logs each sign-in and sign-out", async () => {
    const alice = await signedIn();
    await alice.get("/console/withdrawals");
    await alice.post("/console/sign-out");
    const log = await t.server.store.listAudit({ limit: 10 });
    // The log is newest first. The last entry bears the name that the accounts helper gives for
    // the test itself.
    expect(log.map((e) => [e.operator, e.action])).toEqual([
      ["alice", "sign_out"],
      ["alice", "sign_in"],
      ["command line (test)", "add_operator"],
    ]);
  });
});

describe("the pages", () => {
  it("escape every text and run no script, under a content-security policy", async () => {
    // The name holds a tag, an ampersand and both kinds of quote, so each character that needs
    // escaping is seen in the page.
    const user = await t.register("x", { nick_name: `<script>alert("x")</script>&"'` });
    const alice = await signedIn();
    const page = await alice.get(`/console/players/${user.user_id}`);
    expect(page.status).toBe(200);
    expect(page.text).toContain("&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&amp;&quot;&#39;");
    // Inline styles and event handlers count too. The escaped name begins with &lt; and so does
    // not match.
    expect(page.text).not.toMatch(/<script|\sstyle=|\son[a-z]+=/i);
    const csp = page.headers.get("content-security-policy") ?? "";
    expect(csp).toContain("default-src 'none'");
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).not.toContain("unsafe-inline");
    expect(page.headers.get("cache-control")).toBe("no-store");
  });

  it("leave the cloud function's answers and headers as they were", async () => {
    // The cloud function reports its errors inside the body: the HTTP status stays 200 while the
    // code is 400.
    const res = await t.post("not an envelope");
    expect(res.status).toBe(200);
    expect(JSON.parse(res.text).code).toBe(400);
    // The console is on for this server, so its policy header must be kept to its own pages.
    const head = await fetch(`${t.url}/user_info_func_tolvanez_nt`, { method: "POST", body: "x" });
    expect(head.headers.get("content-security-policy")).toBeNull();
  });
});
