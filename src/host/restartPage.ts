// Starts the game again from the beginning: the page loads anew (a headless game only logs it; the
// harness starts a new one itself).

export function restartPage(): void {
  const loc = (globalThis as { location?: { reload?: () => void } }).location;
  if (typeof loc?.reload === "function") loc.reload();
  else console.log("restart page");
}
