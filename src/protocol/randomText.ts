/** A source of uniform numbers in [0, 1), like Math.random. */
export type RandomSource = () => number;

/** Letters and digits: safe in JSON, in Base64 surroundings and in URLs. */
export const RANDOM_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

// Drawn from the platform in batches: one call per number costs more than the whole envelope.
const pool = new Uint32Array(256);
let poolNext = pool.length;

/**
 * Uniform numbers from the platform's cryptographic source (browsers and Node both have one), so that
 * request nonces cannot be guessed and do not repeat when a game seeds Math.random.
 */
export const cryptoRandom: RandomSource = () => {
  if (poolNext >= pool.length) {
    globalThis.crypto.getRandomValues(pool);
    poolNext = 0;
  }
  return pool[poolNext++] / 4294967296;
};

/** `length` characters drawn from the alphabet with `random`. */
export function randomText(length: number, random: RandomSource = cryptoRandom): string {
  let out = "";
  for (let i = 0; i < length; i++) {
    const index = Math.min(RANDOM_ALPHABET.length - 1, Math.floor(random() * RANDOM_ALPHABET.length));
    out += RANDOM_ALPHABET[index];
  }
  return out;
}
