const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

const SEXTET: Record<string, number> = Object.fromEntries(
  Array.from(ALPHABET, (ch, index) => [ch, index]),
);

function base64UrlBytes(text: string): number[] | null {
  const body = text.replace(/=+$/, '');
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const ch of body) {
    const value = SEXTET[ch];
    if (value === undefined) return null;
    buffer = ((buffer << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return bytes;
}

function sequenceLength(lead: number): number | null {
  if (lead < 0x80) return 1;
  if (lead < 0xc0) return null;
  if (lead < 0xe0) return 2;
  if (lead < 0xf0) return 3;
  return 4;
}

function utf8Decode(bytes: number[]): string | null {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i];
    const length = sequenceLength(lead);
    if (length === null || i + length > bytes.length) return null;
    if (length === 1) {
      out += String.fromCharCode(lead);
    } else {
      // The lead byte keeps 7 - length payload bits; every continuation byte adds six.
      let codePoint = lead & (0x7f >> length);
      for (let k = 1; k < length; k += 1) codePoint = (codePoint << 6) | (bytes[i + k] & 0x3f);
      if (codePoint > 0xffff) {
        const offset = codePoint - 0x10000;
        out += String.fromCharCode(0xd800 + (offset >> 10), 0xdc00 + (offset & 0x3ff));
      } else {
        out += String.fromCharCode(codePoint);
      }
    }
    i += length;
  }
  return out;
}

/** Decodes base64url text (RFC 4648 URL-safe alphabet) read as UTF-8; null when it is not valid. */
export function decodeBase64Url(text: string): string | null {
  const bytes = base64UrlBytes(text);
  return bytes === null ? null : utf8Decode(bytes);
}

/** Expiry of a JSON Web Token in epoch milliseconds, or null when it cannot be read. */
export function tokenExpiryMs(token: string): number | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const payload = decodeBase64Url(parts[1]);
  if (!payload) return null;
  let claims: unknown;
  try {
    claims = JSON.parse(payload);
  } catch {
    // An unreadable payload only means the expiry is unknown.
    return null;
  }
  if (typeof claims !== 'object' || claims === null) return null;
  const exp = (claims as { exp?: unknown }).exp;
  return typeof exp === 'number' && Number.isFinite(exp) ? exp * 1000 : null;
}
