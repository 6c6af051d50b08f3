// A secure random source: the platform's cryptographic generator (the web's crypto.getRandomValues
// in the browser build).
import { getRandomBytes } from 'expo-crypto';

/** `count` bytes, each uniformly distributed over 0..255. */
export function secureRandomBytes(count: number): Uint8Array {
  return getRandomBytes(count);
}
