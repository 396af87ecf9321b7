import type { Database } from 'better-sqlite3';
import { hashPassword } from './auth/passwords.js';

/**
 * The key user's tools, for tests and demos; deliberately not reachable over the endpoint.
 * Each returns false when the user name is unknown.
 */

/** A new password: every key issued before it answers "wrong key". */
export async function changePassword(db: Database, username: string, password: string): Promise<boolean> {
  const hash = await hashPassword(password);
  return db.prepare('UPDATE employees SET password_hash = ?, password_version = password_version + 1 WHERE username = ?').run(hash, username).changes > 0;
}

/** Revoked keys answer {"error":"No key"}. */
export function revokeKeys(db: Database, username: string): boolean {
  const employee = db.prepare('SELECT id FROM employees WHERE username = ?').get(username) as { id: number } | undefined;
  if (!employee) return false;
  db.prepare('UPDATE api_keys SET revoked = 1 WHERE employee_id = ?').run(employee.id);
  return true;
}

/** A user not permitted to use the app is answered "cantuseapp", at sign-in and on every keyed action. */
export function setCanUseApp(db: Database, username: string, allowed: boolean): boolean {
  return db.prepare('UPDATE employees SET can_use_app = ? WHERE username = ?').run(allowed ? 1 : 0, username).changes > 0;
}
