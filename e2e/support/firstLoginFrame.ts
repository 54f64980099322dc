// When the page first showed its login screen, for browser tests and the cold-start benchmark.

/**
 * Installed before the page's scripts: notes (in `__firstLogin`) when the first frame that drew the login screen
 * reached the screen's canvas (a worker's canvas shows a frame once the worker has drawn it, a little later).
 */
export function watchFirstLoginFrame(): void {
  type Stats = { drawn: number; shown: { frames: number; at: number } };
  type Handle = { active(p: string): boolean; web: { stats(): Stats } };
  const w = window as unknown as { __game?: Handle; __firstLogin?: number };
  const raf = window.requestAnimationFrame.bind(window);
  /** Frames shown before the one that first drew the login screen. */
  let before: number | undefined;
  window.requestAnimationFrame = (cb) =>
    raf((t) => {
      const shownBefore = w.__game?.web.stats().shown.frames ?? 0;
      cb(t);
      const g = w.__game;
      if (w.__firstLogin !== undefined || !g) return;
      const stats = g.web.stats();
      if (before === undefined && g.active("Canvas/login_btn") && stats.drawn > 0) before = shownBefore;
      if (before !== undefined && stats.shown.frames > before) w.__firstLogin = stats.shown.at;
    });
}
