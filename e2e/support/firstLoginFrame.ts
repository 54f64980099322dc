// When the page first drew its login screen, for browser tests and the cold-start benchmark.

/** Installed before the page's scripts: notes (in `__firstLogin`) the end of the first frame that drew the login screen. */
export function watchFirstLoginFrame(): void {
  type Handle = { active(p: string): boolean; web: { renderer: { stats: { drawn: number } } } };
  const w = window as unknown as { __game?: Handle; __firstLogin?: number };
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) =>
    raf((t) => {
      cb(t);
      const g = w.__game;
      if (w.__firstLogin === undefined && g?.active("Canvas/login_btn") && g.web.renderer.stats.drawn > 0) {
        w.__firstLogin = performance.now();
      }
    });
}
