// A secret for one web view's page script: 32 random bytes from the
// system's secure random source, as hex.
import { uuid } from 'expo-modules-core';

export function randomToken(): string {
  const webCrypto = (globalThis as { crypto?: { getRandomValues?: (bytes: Uint8Array) => Uint8Array } }).crypto;
  if (typeof webCrypto?.getRandomValues === 'function') {
    return Array.from(webCrypto.getRandomValues(new Uint8Array(32)), (byte) => byte.toString(16).padStart(2, '0')).join('');
  }
  // Hermes has no Web Crypto; the native UUIDs come from Java's SecureRandom (122 random bits each).
  return `${uuid.v4()}${uuid.v4()}`.replace(/-/g, '');
}
