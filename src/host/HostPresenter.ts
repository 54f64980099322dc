// How the simulated host shows what a real host would put on screen: videos, the splash and ad placeholders.

/** How a rewarded video ended: watched to the end, or closed early. */
export type VideoEnd = "complete" | "close";

/** The ad placeholders the host can show. */
export type PlaceholderKind = "native" | "banner" | "chapin";

export interface HostPresenter {
  /** Whether the ad network has a video to play right now. */
  hasVideo(): boolean;
  /** Plays a video of about `seconds`; `done` runs once, later, with how it ended. */
  playVideo(seconds: number, done: (end: VideoEnd) => void): void;
  /** Shows the splash ad for about `seconds`; `done` runs once, later. */
  splash(seconds: number, done: () => void): void;
  showPlaceholder(kind: PlaceholderKind): void;
  hidePlaceholder(kind: PlaceholderKind): void;
  /** A short message, such as a page the host would open; `url` is a checked http(s) address. */
  notice(text: string, url?: string): void;
}
