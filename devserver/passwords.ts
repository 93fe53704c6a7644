import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

// The client never sends the typed password, only its MD5 digest; we store a salted
// scrypt hash of that digest so the digest itself never sits in memory for long.

export interface PasswordHash {
  salt: string;
  hash: string;
}

const KEY_LENGTH = 32;

function scryptHex(secret: string, salt: string): Promise<string> {
  return new Promise((resolve, reject) => {
    scrypt(secret, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key.toString('hex'))));
  });
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export async function hashDigest(digest: string): Promise<PasswordHash> {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: await scryptHex(digest, salt) };
}

export async function verifyDigest(digest: string, stored: PasswordHash): Promise<boolean> {
  const actual = Buffer.from(await scryptHex(digest, stored.salt), 'hex');
  const expected = Buffer.from(stored.hash, 'hex');
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
