// Remote pictures (player avatars): plain images, fetched without credentials, from http(s) only.

import { Texture2D } from "../assets/Asset";
import type { RemoteLoader } from "../assets/AssetManager";

/** The absolute address of `url` if it is an http(s) one, else null. */
export function httpUrl(url: string, base: string): string | null {
  try {
    const u = new URL(url, base);
    return u.protocol === "http:" || u.protocol === "https:" ? u.href : null;
  } catch {
    return null;
  }
}

export function imageLoader(base: string): RemoteLoader {
  return (url, done) => {
    const href = httpUrl(url, base);
    if (!href) {
      done(new Error(`not an http(s) address: ${url}`), null);
      return;
    }
    const img = new Image();
    img.crossOrigin = "anonymous";
    img.decoding = "async";
    img.onload = () => done(null, new Texture2D(img, img.naturalWidth, img.naturalHeight));
    img.onerror = () => done(new Error(`image failed to load: ${href}`), null);
    img.src = href;
  };
}
