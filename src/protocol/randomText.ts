/** A source of uniform numbers in [0, 1), like Math.random. */
export type RandomSource = () => number;

/** Letters and digits: safe in JSON, in Base64 surroundings and in URLs. */
export const RANDOM_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** `length` characters drawn from the alphabet with `random`. */
export function randomText(length: number, random: RandomSource = Math.random): string {
  let out = "";
  for (let i = 0; i < length; i++) {
    const index = Math.min(RANDOM_ALPHABET.length - 1, Math.floor(random() * RANDOM_ALPHABET.length));
    out += RANDOM_ALPHABET[index];
  }
  return out;
}
