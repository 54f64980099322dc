// What the device says of its network: whether it knows itself cut off, and when it comes back. Headless
// there is no such news; the game then learns of the backend from its answers alone.

type Listener = () => void;

/** True only when the device knows it has no network at all. */
export function networkDown(): boolean {
  return typeof navigator !== "undefined" && navigator.onLine === false;
}

/** Calls fn each time the device reports its network back; answers the function that stops it. */
export function onNetworkBack(fn: Listener): () => void {
  const target = typeof window === "undefined" ? null : window;
  if (!target) return () => {};
  target.addEventListener("online", fn);
  return () => target.removeEventListener("online", fn);
}
