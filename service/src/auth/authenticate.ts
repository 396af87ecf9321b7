import type { Database } from 'better-sqlite3';
import { Blocked } from '../errors.js';
import type { Me } from '../store/access.js';
import { apiKeyDigest } from './api-keys.js';

/**
 * Finds the key's owner. A revoked or unknown key answers `{"error":"No key"}`, a key from before a
 * password change "wrong key", and an employee no longer permitted to use the app "cantuseapp".
 */
export function authenticate(db: Database, key: string): Me {
  const row = db
    .prepare(
      `SELECT k.revoked, k.password_version AS key_version, e.password_version, e.can_use_app, e.id, e.name, e.team_id
       FROM api_keys k JOIN employees e ON e.id = k.employee_id WHERE k.key_hash = ?`,
    )
    .get(apiKeyDigest(key)) as
    | { revoked: number; key_version: number; password_version: number; can_use_app: number; id: number; name: string; team_id: number | null }
    | undefined;
  if (!row || row.revoked === 1) throw new Blocked({ error: 'No key' });
  if (row.key_version !== row.password_version) throw new Blocked('wrong key');
  if (row.can_use_app !== 1) throw new Blocked('cantuseapp');
  return { id: row.id, name: row.name, teamId: row.team_id };
}
