/*
 * Turns passwords into scrypt hashes, checks passwords against them and makes random readable
 * ones. The stored text carries its own cost numbers and salt, and verifyPassword computes with
 * those and not with the constants here, so changing the constants leaves existing hashes usable.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// scrypt parameters: N=2^14, r=8, p=1 (the Node defaults), 32-byte key.
const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

/** "scrypt$N$r$p$salt$key", salt and key in base64. */
export function hashPassword(password: string, salt: Buffer = randomBytes(16)): string {
  // NFC makes an "é" typed as one character or as letter plus accent give the same key;
  // verifyPassword must normalise the same way.
  const key = scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, { N, r: R, p: P });
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

export function verifyPassword(password: string, stored: string): boolean {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText, keyText] = parts;
  const expected = Buffer.from(keyText, 'base64');
  // A key of zero length would equal any other empty key, so every password would match.
  if (expected.length === 0) return false;
  try {
    const key = scryptSync(password.normalize('NFC'), Buffer.from(saltText, 'base64'), expected.length, {
      N: Number(n),
      r: Number(r),
      p: Number(p),
    });
    // The key was derived at the expected length because timingSafeEqual throws on buffers of
    // different lengths.
    return timingSafeEqual(key, expected);
  } catch {
    return false;
  }
}

/** A readable one-time password: 10 characters without look-alikes (no 0/O, 1/l/I). */
export function generateOneTimePassword(): string {
  const alphabet = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  const bytes = randomBytes(10);
  let out = '';
  // The remainder maps a byte onto the 55 characters: 60 % 55 is 5, which gives "f".
  for (const b of bytes) out += alphabet[b % alphabet.length];
  return out;
}
