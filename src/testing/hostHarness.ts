// The simulated Android host for the harness: no page, videos end at once or as scripted, and every host
// call is recorded for tests to read.

import { NetUtils } from "../game/GameUtils/NetUtils";
import { HeadlessPresenter, type VideoScript } from "../host/HeadlessPresenter";
import type { HttpTransport } from "../host/HttpTransport";
import { type HostCall, WebHost, type WebHostOptions } from "../host/WebHost";

export interface HeadlessHostOptions extends Partial<Omit<WebHostOptions, "presenter" | "backend">> {
  /** How the next videos end; past the script every video is watched to the end. */
  script?: VideoScript[];
  /** Base address of the backend (its ad network signs reward proofs); defaults to the client's gateway. */
  backend?: string | (() => string);
  transport?: HttpTransport;
}

export interface HeadlessHost {
  host: WebHost;
  presenter: HeadlessPresenter;
  readonly calls: readonly HostCall[];
  uninstall(): void;
}

export function installHeadlessHost(options: HeadlessHostOptions = {}): HeadlessHost {
  const { script, backend, ...rest } = options;
  const presenter = new HeadlessPresenter(script);
  const host = WebHost.install({
    userId: () => NetUtils.Instance?.userId ?? "",
    ...rest,
    backend: typeof backend === "string" ? () => backend : (backend ?? (() => NetUtils.settings.gateway)),
    presenter,
  });
  return {
    host,
    presenter,
    get calls() {
      return host.calls;
    },
    uninstall: () => host.uninstall(),
  };
}
