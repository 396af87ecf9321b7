import { createHash, randomBytes } from 'node:crypto';

/** 256 random bits; only their SHA-256 digest is stored. */
export function newApiKey(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * Keys are looked up by their digest: the lookup compares digests, never the secret itself, so its
 * timing tells nothing about the key.
 */
export function apiKeyDigest(key: string): string {
  return createHash('sha256').update(key, 'utf8').digest('hex');
}
