/*
 * Stores the teams, shifts and employees of the demo under fixed ids. Later seed steps rely on
 * those numbers: custom page rows name accounts 1 to 3 and some operators directly, while other
 * steps receive the operators as the returned list. Teams go in before the employees whose team_id
 * points at them.
 */
import type { SeedContext } from './seed-context.js';

export interface DemoAccount {
  username: string;
  note: string;
}

/**
 * The usernames must match those inserted by seedAccounts, which does not read this list.
 */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  { username: 'demo', note: 'PIN allowed' },
  { username: 'demo2fa', note: 'two-factor code required' },
  { username: 'demonopin', note: 'no PIN allowed (enablePin 0)' },
  { username: 'demoblocked', note: 'not permitted to use the app' },
];

/** Fixed demo secret of demo2fa, so the printed secret stays valid across re-seeds. */
export const DEMO_TOTP_SECRET = 'JBSWY3DPEHPK3PXPTALLYVANEDEMO2FA';

/** Teams, shifts, the demo accounts and the operators; answers the operators' ids. */
export function seedAccounts({ run, passwordHash }: SeedContext): number[] {
  for (const [id, name] of [[1, 'Team A'], [2, 'Team B'], [3, 'Team C'], [4, 'Maintenance']] as const) {
    run('INSERT INTO teams (id, name) VALUES (?, ?)', id, name);
  }
  run("INSERT INTO shifts (id, name, start_time, end_time, type) VALUES (1, 'Early', '06:00:00', '14:00:00', 1)");
  run("INSERT INTO shifts (id, name, start_time, end_time, type) VALUES (2, 'Late', '14:00:00', '22:00:00', 2)");
  run("INSERT INTO shifts (id, name, start_time, end_time, type) VALUES (3, 'Night', '22:00:00', '06:00:00', 3)");

  // Left-out extras mean PIN allowed, app allowed and no TOTP secret. canUse 0 also clears
  // is_operator, so account 4 holds 0 in both columns.
  const account = (id: number, name: string, username: string, extra: { pin?: number; canUse?: number; totp?: string; team: number }) =>
    run(
      'INSERT INTO employees (id, name, username, password_hash, enable_pin, can_use_app, totp_secret, is_operator, team_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      id, name, username, passwordHash, extra.pin ?? 1, extra.canUse ?? 1, extra.totp ?? null, extra.canUse === 0 ? 0 : 1, extra.team,
    );
  account(1, 'Sam Demo', 'demo', { team: 1 });
  account(2, 'Dana Fischer', 'demo2fa', { totp: DEMO_TOTP_SECRET, team: 2 });
  account(3, 'Noah Peters', 'demonopin', { pin: 0, team: 3 });
  account(4, 'Lena Blocked', 'demoblocked', { canUse: 0, team: 1 });
  // Operators without an app account; one small-letter name shows the app's plain text sort.
  const operators = ['Anna de Vries', 'Ben Okafor', 'Carla Jensen', 'David Müller', 'Eva Rossi', 'Farid Haddad', 'bob Stein'];
  // Ids start at 10, clear of the accounts, and teams cycle through 1 to 4: index 5 becomes id 15
  // in team 2.
  operators.forEach((name, index) =>
    run('INSERT INTO employees (id, name, is_operator, team_id) VALUES (?, ?, 1, ?)', 10 + index, name, (index % 4) + 1),
  );
  // Repeats the id formula of the insert above, so the two must change together.
  return operators.map((_, index) => 10 + index);
}
