// application/x-www-form-urlencoded as the service expects it: UTF-8 bytes,
// ASCII letters, digits and "-._~" kept, space as "+", every other byte as
// "%" and two upper-case hex digits. Neither URLSearchParams (escapes "~",
// keeps "*") nor encodeURIComponent (keeps "!'()*", writes %20) writes this.

const KEPT = /[A-Za-z0-9\-._~]/;

export function encodeFormValue(value: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(value)) {
    const char = String.fromCharCode(byte);
    if (byte < 0x80 && KEPT.test(char)) out += char;
    else if (byte === 0x20) out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** Fields joined in the order given: name=value&name=value. */
export function encodeForm(fields: readonly (readonly [string, string])[]): string {
  return fields.map(([name, value]) => `${encodeFormValue(name)}=${encodeFormValue(value)}`).join('&');
}
