// Standard Base64 of bytes, and of the UTF-8 bytes of a text, so Chinese nicknames survive the trip.
// Uses only TextEncoder/TextDecoder and btoa/atob, which browsers and Node 20 both have.

const CHUNK = 0x8000;

function bytesToBinary(bytes: Uint8Array): string {
  let out = "";
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return out;
}

const BASE64_TEXT = /^[A-Za-z0-9+/]*={0,2}$/;

export const Base64Utils = {
  /** Base64 of the UTF-8 bytes of `text`. */
  encode(text: string): string {
    return Base64Utils.encodeBytes(new TextEncoder().encode(text));
  },

  encodeBytes(bytes: Uint8Array): string {
    return btoa(bytesToBinary(bytes));
  },

  /** The bytes `base64` encodes, or null when it is not standard Base64. */
  decodeBytes(base64: string): Uint8Array | null {
    if (base64.length % 4 !== 0 || !BASE64_TEXT.test(base64)) return null;
    let binary: string;
    try {
      binary = atob(base64);
    } catch {
      return null;
    }
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  },

  /**
   * The text whose UTF-8 bytes `base64` encodes, or null when `base64` is not standard Base64
   * or the bytes are not valid UTF-8.
   */
  decode(base64: string): string | null {
    const bytes = Base64Utils.decodeBytes(base64);
    if (bytes === null) return null;
    try {
      return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
    } catch {
      return null;
    }
  },
};
