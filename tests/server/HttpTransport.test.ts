/*
 * Runs the transport against a small local HTTP server and checks that each request ends in one
 * outcome: a response, a time-out or an error. The path chosen by a test decides how the server
 * behaves. The `post` helper turns the callback into a promise and counts the calls, so a test can
 * also notice a request that reports twice.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type HttpOutcome, type HttpPostRequest, HttpTransport } from "../../src/host/HttpTransport";

let server: Server;
let base = "";
/**
 * Shared by all tests and never emptied, so a test looks at the last entry.
 */
const seen: { headers: Record<string, unknown>; body: string }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = "";
    req.on("data", (c: Buffer) => {
      body += c.toString("utf8");
    });
    req.on("end", () => {
      // Recorded before any answer is sent, so the entry is there by the time the client has its
      // outcome.
      seen.push({ headers: req.headers, body });
      if (req.url === "/silent") return; // never answers
      res.writeHead(req.url === "/missing" ? 404 : 200, { "content-type": "application/json" });
      res.end(req.url === "/missing" ? "nope" : `{"echo":${JSON.stringify(body)}}`);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server is listening;
  // `base` has to be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `close` waits for open connections to end, so a kept-alive or unanswered one could hold up the
  // end of the run.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

function post(transport: HttpTransport, request: HttpPostRequest): Promise<{ outcome: HttpOutcome; calls: number }> {
  return new Promise((resolve) => {
    let calls = 0;
    let outcome: HttpOutcome | undefined;
    transport.post(request, (o) => {
      calls++;
      outcome = o;
      // A second callback (the aborted fetch's, after a time-out) would come within this turn.
      setImmediate(() => resolve({ outcome: outcome as HttpOutcome, calls }));
    });
  });
}

describe("HttpTransport", () => {
  const transport = new HttpTransport();

  it("posts the body with its headers and answers the status and the body text", async () => {
    const { outcome, calls } = await post(transport, {
      url: `${base}/ok`,
      body: '{"udata":"abc"}',
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
    });
    expect(calls).toBe(1);
    // The server puts the received body into JSON as a string, hence the escaped quotes. The
    // transport hands the text over without parsing it.
    expect(outcome).toEqual({ kind: "response", status: 200, bodyText: '{"echo":"{\\"udata\\":\\"abc\\"}"}' });
    expect(seen.at(-1)?.headers["content-type"]).toBe("application/x-www-form-urlencoded");
  });

  it("answers other statuses as they are, for the caller to judge", async () => {
    const { outcome } = await post(transport, { url: `${base}/missing`, body: "" });
    expect(outcome).toEqual({ kind: "response", status: 404, bodyText: "nope" });
  });

  it("ends in a time-out when the server stays silent", async () => {
    const { outcome, calls } = await post(transport, { url: `${base}/silent`, body: "x", timeoutMs: 100 });
    expect(outcome).toEqual({ kind: "timeout" });
    expect(calls).toBe(1);
  });

  // The first fails while connecting, the second before any connection is tried, as the text
  // cannot be parsed as an address. Callers get the same kind of outcome for both.
  it.each([
    ["a refused connection", "http://127.0.0.1:1/"],
    ["an address that is not one", "not a url"],
  ])("ends in an error for %s, without throwing", async (_name, url) => {
    const { outcome, calls } = await post(transport, { url, body: "" });
    expect(outcome.kind).toBe("error");
    expect(calls).toBe(1);
  });

  // The check runs in the same turn as `post`, so it sees whether the callback ran inside the
  // call. Callers can rely on their own code after `post` running first, even on an immediate
  // failure.
  it("never calls back inside post, even when fetch throws at once", () => {
    const throwing = new HttpTransport(() => {
      throw new Error("boom");
    });
    let called = false;
    throwing.post({ url: "x", body: "" }, () => {
      called = true;
    });
    expect(called).toBe(false);
  });
});
