// Stand-in service benchmark on loopback: the flat table of 2,100 rows (time per answer on an idle service, and
// throughput at 50 connections), and the sign-in throttle under a flood of wrong passwords (how many parallel guesses
// are checked, and how long the right password from another address waits, also when many fresh addresses guess at
// the name). Clients get their own loopback address (127.x.y.z), so the service tells them apart without a proxy.
// Prints figures; never fails a build.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ENDPOINT = '/cgi-bin/interface_app.pl';
/**
 * Length of each of the two load phases, plain and gzip, so the default adds about ten seconds to
 * a run.
 */
const LOAD_SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 5);
const FLOOD = 300;

/**
 * The service picks a free port, and the returned port is a promise that resolves once its number
 * appears in the output, or rejects if the process exits first.
 */
function startStandIn() {
  const dataDir = mkdtempSync(join(tmpdir(), 'tallyvane-bench-service-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts', '--port', '0', '--data', dataDir, '--fresh'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  const url = new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const match = /listening on http:\/\/localhost:(\d+)/.exec(output);
      if (match) resolve(Number(match[1]));
    });
    child.on('exit', (code) => reject(new Error(`stand-in exited (${code}): ${output}`)));
  });
  return { port: url, stop: () => (child.kill(), rmSync(dataDir, { recursive: true, force: true })) };
}

/** A client on its own loopback address, with up to `sockets` kept-alive connections. */
function client(port, address = '127.0.0.1', sockets = 1) {
  // The local address is the sender the service sees. Requests beyond maxSockets queue in the
  // agent for a free connection.
  const agent = new Agent({ keepAlive: true, maxSockets: sockets, localAddress: address });
  const get = (params, headers = {}) =>
    new Promise((resolve, reject) => {
      // The clock starts before a connection is assigned, so waiting for one in the agent counts,
      // and it stops at the last byte of the answer. The body is kept as received; a gzip answer
      // is not unpacked.
      const started = performance.now();
      const req = request({ host: '127.0.0.1', port, path: `${ENDPOINT}?${new URLSearchParams(params)}`, agent, headers }, (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode, body: Buffer.concat(chunks), ms: performance.now() - started }));
        res.on('error', reject);
      });
      req.on('error', reject);
      req.end();
    });
  const post = (params) =>
    new Promise((resolve, reject) => {
      const body = String(new URLSearchParams(params));
      const req = request(
        { host: '127.0.0.1', port, path: ENDPOINT, method: 'POST', agent, headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) } },
        (res) => {
          // The body is not needed but must be drained; otherwise the end event would not come and
          // the connection would not return to the agent.
          res.resume();
          res.on('end', () => resolve(res.statusCode));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  return { get, post, close: () => agent.destroy() };
}

const register = (username, password) => ({ action: 'register', username, password, deviceId: 'UNKNOWN', twoFACode: '', language: 'en' });
/**
 * Picks an actual value without interpolating: of 30 times, q 0.5 takes index 15 and q 0.95 index
 * 28. The cap keeps q = 1 inside the list.
 */
const quantile = (values, q) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(q * values.length))];
const ms = (value) => `${value.toFixed(1)} ms`;
const utcDay = (date) => date.toISOString().slice(0, 10);

async function flatTable(port) {
  const c = client(port, '127.0.0.1', 50);
  const login = JSON.parse((await c.get(register('demo', 'demo'))).body);
  const params = {
    action: 'getCustomPage', key: login.login.apikey, customPageId: 24, procesId: 2,
    startDate: utcDay(new Date(Date.now() - 7 * 86_400_000)), endDate: utcDay(new Date()), taal: 'en',
  };
  const first = await c.get(params);
  console.log(`flat table answer: ${(first.body.length / 1e6).toFixed(2)} MB of JSON, status ${first.status}`);
  // A change anywhere in the store makes the next answer be built anew.
  const change = (i) => c.post({ action: 'setPageNote', key: params.key, nieuwe_opmerking: `bench ${i}`, pageDateId: note.pageId });
  const note = JSON.parse((await c.get({ action: 'getWachtoverdrachtPage', key: params.key, processId: 2 })).body);
  for (const [label, headers, built] of [['built after a change', {}, true], ['repeated', {}, false], ['repeated, gzip', { 'accept-encoding': 'gzip' }, false]]) {
    const times = [];
    for (let i = 0; i < 30; i++) {
      // Awaited before the timed request and kept out of its time, so each measured answer follows
      // a fresh change.
      if (built) await change(i);
      times.push((await c.get(params, headers)).ms);
    }
    console.log(`  one answer on an idle service (${label}): median ${ms(quantile(times, 0.5))}, p95 ${ms(quantile(times, 0.95))}   goal ≤ 20 ms`);
  }
  for (const [label, headers] of [['plain', {}], ['gzip', { 'accept-encoding': 'gzip' }]]) {
    const times = [];
    // No request starts after this moment, but those under way still finish. The rate therefore
    // divides by the time really spent: 1,000 answers in 5.2 s make 192 per second.
    const until = performance.now() + LOAD_SECONDS * 1000;
    const loop = async () => {
      while (performance.now() < until) times.push((await c.get(params, headers)).ms);
    };
    const started = performance.now();
    // Fifty loops, each with one request at a time, match the client's limit of 50 connections, so
    // none of them queues in the agent.
    await Promise.all(Array.from({ length: 50 }, loop));
    const rate = times.length / ((performance.now() - started) / 1000);
    console.log(`  50 connections for ${LOAD_SECONDS} s (${label}): ${rate.toFixed(0)} req/s, p50 ${ms(quantile(times, 0.5))}, p99 ${ms(quantile(times, 0.99))}   goal ≥ 150 req/s`);
  }
  c.close();
}

/**
 * Sends all guesses at once, each on its own connection, and looks at the tally after five
 * seconds. Status 200 is taken as a password that was checked, any other status as a refusal
 * without a check.
 */
async function signInFlood(port) {
  const guesser = client(port, '127.0.0.2', FLOOD);
  const checkedAt = [];
  let refused = 0;
  const started = performance.now();
  const flood = Array.from({ length: FLOOD }, () =>
    guesser.get(register('demonopin', 'wrong')).then((answer) => {
      if (answer.status === 200) checkedAt.push((performance.now() - started) / 1000);
      else refused += 1;
    }, () => {}),
  );
  await new Promise((resolve) => setTimeout(resolve, 5000));
  const within = (s) => checkedAt.filter((t) => t <= s).length;
  console.log(`sign-in: ${FLOOD} parallel wrong passwords for one name from one address (5 are free)`);
  console.log(`  checked within 1 s: ${within(1)}, within 5 s: ${within(5)}; refused unchecked: ${refused}   goal: one after another at the throttled pace`);
  // Destroying the agent breaks off guesses still waiting for an answer. Their errors are
  // swallowed by the empty handler above and count as neither checked nor refused.
  guesser.close();
  await Promise.allSettled(flood);
}

/**
 * Uses addresses the other steps do not, and a different name from the flood before, so that the
 * guesser and the user here differ only in address and password.
 */
async function rightPasswordDuringFlood(port) {
  const guesser = client(port, '127.0.0.4', 1000);
  const flood = Array.from({ length: 1000 }, () => guesser.get(register('demo', 'wrong')).catch(() => {}));
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const user = client(port, '127.0.0.5');
  const answer = await user.get(register('demo', 'demo'));
  // An answer without a login or key gives undefined, and undefined > 20 is false, so it counts as
  // not signed in and its body is printed.
  const ok = JSON.parse(answer.body).login?.apikey?.length > 20;
  console.log('sign-in: the right password from another address, 1 s into a flood of 1,000 wrong ones for the same name');
  console.log(`  answered in ${(answer.ms / 1000).toFixed(2)} s (${ok ? 'signed in' : `not signed in: ${answer.body}`})   goal ≤ 10 s`);
  user.close();
  guesser.close();
  await Promise.allSettled(flood);
}

/**
 * Guessers on fresh loopback addresses, `inFlight` guesses under way at once, `total` in all; the user, who signed in
 * before from a phone, sends the right password from that phone on another address once `checkedBefore` guesses were
 * checked. Each scenario gets a stand-in of its own: guesses still waiting would otherwise carry over.
 */
const FRESH_SCENARIOS = [
  { label: '12 fresh addresses, one guess each', addresses: 12, inFlight: 12, total: 12, checkedBefore: 1 },
  { label: '101 fresh addresses, one guess each', addresses: 101, inFlight: 101, total: 101, checkedBefore: 1 },
  { label: 'a full queue: 130 fresh addresses at once', addresses: 130, inFlight: 130, total: 130, checkedBefore: 1 },
  { label: '250 addresses in turn, 110 guesses under way, the name spaced at its longest', addresses: 250, inFlight: 110, total: Infinity, checkedBefore: 9 },
];

async function rightPasswordAmongFreshAddresses(scenario) {
  const standIn = startStandIn();
  try {
    const port = await standIn.port;
    const phone = (address) => client(port, address);
    const home = phone('127.0.0.9');
    await home.get({ ...register('demo', 'demo'), deviceId: 'bench-phone' });
    home.close();
    const guessers = Array.from({ length: scenario.addresses }, (_, i) => client(port, `127.1.${i >> 8}.${(i & 255) + 1}`, 4));
    let sent = 0;
    let checked = 0;
    let refused = 0;
    let stopped = false;
    const guess = async () => {
      while (!stopped && sent < scenario.total) {
        const answer = await guessers[sent++ % guessers.length].get(register('demo', 'wrong')).catch(() => undefined);
        if (answer?.status === 200) checked += 1;
        if (answer?.status !== 429) continue;
        // Refused unchecked: the guesser tries again a little later, from the next address.
        refused += 1;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    };
    const guessing = Array.from({ length: scenario.inFlight }, guess);
    while (checked < scenario.checkedBefore || sent < scenario.addresses) await new Promise((resolve) => setTimeout(resolve, 20));
    const user = phone('127.0.0.10');
    const answer = await user.get({ ...register('demo', 'demo'), deviceId: 'bench-phone' });
    const ok = JSON.parse(answer.body).login?.apikey?.length > 20;
    console.log(`  ${scenario.label}: answered in ${(answer.ms / 1000).toFixed(2)} s (${ok ? 'signed in' : `not signed in: ${answer.status} ${answer.body}`}; ${checked} guesses checked, ${refused} refused unchecked)   goal ≤ 10 s`);
    stopped = true;
    user.close();
    for (const guesser of guessers) guesser.close();
    await Promise.allSettled(guessing);
  } finally {
    standIn.stop();
  }
}

const standIn = startStandIn();
try {
  const port = await standIn.port;
  await flatTable(port);
  await signInFlood(port);
  await rightPasswordDuringFlood(port);
} finally {
  standIn.stop();
}
console.log('sign-in: the right password from a phone that signed in before, on another address, while fresh addresses guess');
for (const scenario of FRESH_SCENARIOS) await rightPasswordAmongFreshAddresses(scenario);
