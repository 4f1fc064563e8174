/*
 * Turns passwords into salted scrypt keys, checks a password against a stored key, and makes
 * random tokens and their SHA-256 digests. Hashing and verifying share one derivation, so the same
 * password and salt give the same key. Salts and keys leave here as base64 text and are decoded
 * again for checking.
 */
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/**
 * Neither this nor the cost is stored beside a hash, so changing either makes existing passwords
 * fail to verify.
 */
const KEY_LENGTH = 32;
const COST = 16384;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFKC'), salt, KEY_LENGTH, { N: COST, r: 8, p: 1 }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
}

export async function hashPassword(password: string): Promise<{ salt: string; hash: string }> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return { salt: salt.toString('base64'), hash: key.toString('base64') };
}

export async function verifyPassword(password: string, salt: string, hash: string): Promise<boolean> {
  const key = await derive(password, Buffer.from(salt, 'base64'));
  const expected = Buffer.from(hash, 'base64');
  // `timingSafeEqual` throws on buffers of unequal length, so the length test has to come first.
  return expected.length === key.length && timingSafeEqual(key, expected);
}

/** A fresh random token, URL-safe so that it can stand in a path. */
export const newToken = (bytes = 24) => randomBytes(bytes).toString('base64url');

export const digest = (token: string) => createHash('sha256').update(token).digest('hex');
