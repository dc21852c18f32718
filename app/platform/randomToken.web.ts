// A secret for one web view's page script: 32 random bytes from the
// browser's secure random source, as hex.
export function randomToken(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(32)), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
