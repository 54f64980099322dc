/*
 * Promises the reply's text once its whole body has arrived, whatever the status code; only a
 * request error rejects.
 */
import { type Agent, request } from "node:http";

/** One form POST over `agent`'s keep-alive connections; answers the body as text. */
export function postForm(agent: Agent, url: string, body: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method: "POST",
        agent,
        headers: { "Content-Type": "application/x-www-form-urlencoded", "Content-Length": Buffer.byteLength(body) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        // Joined before decoding, since a multi-byte UTF-8 character can be split between two
        // chunks.
        res.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}
