// The simulated host's presenter without a page: videos end at once (or as scripted), nothing is drawn,
// and what would be on screen is kept for tests to read.

import type { HostPresenter, PlaceholderKind, VideoEnd } from "./HostPresenter";

/** One scripted video: watched to the end, closed early, or no ad available. */
export type VideoScript = VideoEnd | "noad";

export class HeadlessPresenter implements HostPresenter {
  /** Placeholders on screen now. */
  readonly visible = new Set<PlaceholderKind>();
  readonly notices: { text: string; url?: string }[] = [];
  videosPlayed = 0;
  splashes = 0;
  private readonly script: VideoScript[];

  /** Each video takes the next scripted entry; once the script runs out every video is watched to the end. */
  constructor(script: readonly VideoScript[] = []) {
    this.script = [...script];
  }

  /** Adds entries for the next videos. */
  queue(...entries: VideoScript[]): void {
    this.script.push(...entries);
  }

  hasVideo(): boolean {
    if (this.script[0] !== "noad") return true;
    this.script.shift();
    return false;
  }

  playVideo(_seconds: number, done: (end: VideoEnd) => void): void {
    this.videosPlayed++;
    const next = this.script.shift();
    const end: VideoEnd = next === "close" ? "close" : "complete";
    queueMicrotask(() => done(end));
  }

  splash(_seconds: number, done: () => void): void {
    this.splashes++;
    queueMicrotask(done);
  }

  showPlaceholder(kind: PlaceholderKind): void {
    this.visible.add(kind);
  }

  hidePlaceholder(kind: PlaceholderKind): void {
    this.visible.delete(kind);
  }

  notice(text: string, url?: string): void {
    this.notices.push(url === undefined ? { text } : { text, url });
  }
}
