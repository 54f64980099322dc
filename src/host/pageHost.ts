// The page's choice of host: with `?host=android` the simulated Android host plays every host path on a
// desktop browser; otherwise the game runs as a plain web game and host calls are skipped.

import { NetUtils } from "../game/GameUtils/NetUtils";
import { WebHost } from "./WebHost";

export function installPageHost(params: URLSearchParams): WebHost | null {
  if (!WebHost.isRequested(params)) return null;
  return WebHost.install({
    userId: () => NetUtils.Instance?.userId ?? "",
    backend: () => NetUtils.settings.gateway,
  });
}
