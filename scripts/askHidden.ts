// Asks for a line without showing what is typed (a password). From a pipe, the next line of the input is
// the answer, so the command can be scripted.

import { createInterface } from "node:readline";

/**
 * Kept across calls because the reader runs to the end of the input; a second one would find
 * nothing left.
 */
let piped: Promise<string[]> | null = null;

function pipedLines(): Promise<string[]> {
  piped ??= new Promise((resolve) => {
    const lines: string[] = [];
    createInterface({ input: process.stdin })
      .on("line", (line) => lines.push(line))
      .on("close", () => resolve(lines));
  });
  return piped;
}

function fromTerminal(prompt: string): Promise<string> {
  const input = process.stdin;
  process.stdout.write(prompt);
  input.setRawMode(true);
  input.resume();
  input.setEncoding("utf8");
  return new Promise((resolve, reject) => {
    let typed = "";
    const done = (finish: () => void) => {
      input.setRawMode(false);
      input.pause();
      input.off("data", onData);
      process.stdout.write("\n");
      finish();
    };
    const onData = (chunk: string) => {
      for (const c of chunk) {
        if (c === "\r" || c === "\n") return done(() => resolve(typed));
        if (c === "\u0003" || c === "\u0004") return done(() => reject(new Error("cancelled")));
        // Spreading splits by code point, so one backspace removes a whole surrogate pair, not
        // half of it.
        if (c === "\u007f" || c === "\b") typed = [...typed].slice(0, -1).join("");
        else if (c >= " ") typed += c;
      }
    };
    input.on("data", onData);
  });
}

export async function askHidden(prompt: string): Promise<string> {
  if (process.stdin.isTTY) return fromTerminal(prompt);
  const lines = await pipedLines();
  // Every call shares this array, so shift uses the line up: with the lines a and b, the first
  // call returns a, the second b, and a third throws.
  const line = lines.shift();
  if (line === undefined) throw new Error("no answer on the standard input");
  return line;
}
