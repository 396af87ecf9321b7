import { spawnSync } from 'node:child_process';

/** `npm run build:phone` with these settings; only refusals run here, a build takes a minute. */
function buildPhone(settings: Record<string, string>) {
  const env = { ...process.env, TALLYVANE_ENDPOINT: '', TALLYVANE_MANUAL_URL: '', ...settings };
  return spawnSync(process.execPath, ['scripts/build-phone.mjs'], { env, encoding: 'utf8', timeout: 20_000 });
}

const ENDPOINT = 'https://shift.example.com/cgi-bin/interface_app.pl';

describe('the phone build', () => {
  it.each([
    ['no endpoint', {}, /set TALLYVANE_ENDPOINT to the service's https:\/\/ address/],
    ['the relative endpoint of the web build', { TALLYVANE_ENDPOINT: '/cgi-bin/interface_app.pl' }, /TALLYVANE_ENDPOINT must be an absolute https:\/\/ address/],
    ['an endpoint without its scheme', { TALLYVANE_ENDPOINT: 'shift.example.com/cgi-bin/interface_app.pl' }, /must be an absolute https:\/\/ address/],
    ['plain http', { TALLYVANE_ENDPOINT: 'http://shift.example.com/cgi-bin/interface_app.pl' }, /must be an https:\/\/ address \(phones refuse plain http\)/],
    ['a password in the address', { TALLYVANE_ENDPOINT: 'https://key:secret@shift.example.com/cgi-bin/interface_app.pl' }, /must not carry a user name or password/],
    ['the host alone', { TALLYVANE_ENDPOINT: 'https://shift.example.com' }, /must end in \/cgi-bin\/interface_app.pl/],
    ['a relative manual', { TALLYVANE_ENDPOINT: ENDPOINT, TALLYVANE_MANUAL_URL: '/manual/tallyvane-manual.pdf' }, /TALLYVANE_MANUAL_URL must be an absolute https:\/\/ address/],
  ])('refuses %s with a message and builds nothing', (_, settings, message) => {
    const result = buildPhone(settings);
    expect(result.status).toBe(2);
    expect(result.stderr).toMatch(message);
    expect(result.stdout).toBe('');
  });
});
