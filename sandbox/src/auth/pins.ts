import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

// PINs are kept as scrypt hashes with a salt of their own: "scrypt$N$r$p$salt$hash" (base64url).
const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

function derive(pin: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(pin, salt, KEY_LENGTH, { N: n, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

export async function hashPin(pin: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(pin, salt, N, R, P);
  return ['scrypt', N, R, P, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPin(pin: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, salt, hash] = parts;
  const expected = Buffer.from(hash, 'base64url');
  const key = await derive(pin, Buffer.from(salt, 'base64url'), Number(n), Number(r), Number(p));
  return key.length === expected.length && timingSafeEqual(key, expected);
}

let decoy: Promise<string> | null = null;

/**
 * The index of the first hash the PIN matches, or -1. It always runs `checks` derivations
 * (at least one per hash), padding with a decoy hash: a shop code no merchant has, or one with
 * fewer terminals, then takes as long as any other, so codes cannot be told apart by timing.
 */
export async function matchPin(pin: string, hashes: string[], checks: number): Promise<number> {
  decoy ??= hashPin('0000');
  let found = -1;
  const total = Math.max(checks, hashes.length, 1);
  for (let i = 0; i < total; i += 1) {
    const stored = i < hashes.length ? hashes[i] : await decoy;
    const ok = await verifyPin(pin, stored);
    if (ok && found === -1 && i < hashes.length) found = i;
  }
  return found;
}
