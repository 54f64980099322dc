import { md5 } from "js-md5";

/** MD5 digest of the UTF-8 bytes of `text`, as 32 lowercase hexadecimal digits. */
export function hex_md5(text: string): string {
  return md5.hex(text);
}
