// Registers the game's service worker (a built page only), so the game installs and starts without a
// network. A newer build that arrived during an earlier visit waits; this start lets it take over and loads
// the page once more, before anything is played.

const TAKE_OVER_AGAIN_MS = 1000;

export function registerServiceWorker(): void {
  const sw = typeof navigator === "undefined" ? undefined : navigator.serviceWorker;
  // The dev server has no worker to register (its MODE is "development"; a build's is not).
  if (import.meta.env.MODE === "development" || !sw) return;
  sw.register("./sw.js", { updateViaCache: "none" }).then(
    (registration) => {
      const waiting = registration.waiting;
      if (!waiting || !sw.controller) return;
      sw.addEventListener("controllerchange", () => location.reload(), { once: true });
      waiting.postMessage("takeOver");
      // Asked again while a build still waits (the same, or one that came in after it): a first ask made
      // while the page is still loading its code can go without effect.
      const again = setInterval(() => {
        const still = registration.waiting;
        if (still) still.postMessage("takeOver");
        else clearInterval(again);
      }, TAKE_OVER_AGAIN_MS);
    },
    (err: unknown) => console.warn("service worker not registered", err),
  );
}
