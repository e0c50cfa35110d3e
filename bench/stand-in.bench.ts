import autocannon from 'autocannon';

import { encodeParams } from '../src/app/services/http/wire-encoding';
import { R } from '../server/db/demo-exams';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_SSO_API_KEY } from '../server/stand-in-settings';
import { scheduleParams } from '../server/test-support/app-client';
import { startStandInProcess } from './stand-in-process';

// Throughput and p99 latency of the schedule request (one page of 15 whole exam records, as the
// app asks for it) beside a trivial route of the same server, at 50 connections. The server
// runs in its own process with a fresh database, so the load generator does not share its CPU.
// Goal: the schedule request at no less than half the trivial route's throughput, no error.

const CONNECTIONS = 50;
const SECONDS = Number(process.env['BENCH_SECONDS'] ?? 10);
const GOAL_RATIO = 0.5;
// Load from several threads, so that reading large answers does not make the client the limit.
const WORKERS = 4;
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

async function signIn(url: string): Promise<{ token: string; dosenId: number }> {
  const sso = await fetch(`${url}/sso/login`, {
    method: 'POST',
    headers: { ...FORM, 'Auth-api-key': DEFAULT_SSO_API_KEY },
    body: encodeParams({ username: 'ratna', password: DEFAULT_DEMO_PASSWORD, logout: 1 }),
  });
  const { token: ssoToken } = (await sso.json()) as { token: string };
  const login = await fetch(`${url}/api/login-sso`, {
    method: 'POST',
    headers: FORM,
    body: encodeParams({ token: ssoToken, username: 'ratna' }),
  });
  const body = (await login.json()) as { token: string; data: { dosen_karyawan: { id: number } } };
  return { token: body.token, dosenId: body.data.dosen_karyawan.id };
}

interface Figures {
  rps: number;
  p99: number;
  errors: number;
}

async function load(
  url: string,
  headers: Record<string, string>,
  seconds: number,
): Promise<Figures> {
  const result = await autocannon({
    url,
    headers,
    connections: CONNECTIONS,
    duration: seconds,
    workers: WORKERS,
  });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
  };
}

function line(name: string, f: Figures): string {
  return `${name.padEnd(28)} ${f.rps.toFixed(0).padStart(8)} req/s   p99 ${String(f.p99).padStart(4)} ms   errors ${f.errors}`;
}

async function main(): Promise<void> {
  const standIn = await startStandInProcess('sentawi-bench-');
  const url = standIn.url;
  try {
    const { token, dosenId } = await signIn(url);
    const scheduleUrl = `${url}/api/nilai-ujian?${encodeParams(scheduleParams(R.skripsiOpen, dosenId))}`;
    const auth = { ...FORM, Authorization: `Bearer ${token}` };
    const check = await fetch(scheduleUrl, { headers: auth });
    const page = (await check.json()) as { data: unknown[] };
    if (!check.ok || page.data.length !== 15)
      throw new Error('the schedule request did not give a page of 15');

    await load(scheduleUrl, auth, 2); // warm-up
    await load(`${url}/health`, {}, 2);
    const schedule = await load(scheduleUrl, auth, SECONDS);
    const trivial = await load(`${url}/health`, {}, SECONDS);
    const ratio = schedule.rps / trivial.rps;
    const met = ratio >= GOAL_RATIO && schedule.errors === 0 && trivial.errors === 0;

    console.log(`${CONNECTIONS} connections, ${SECONDS} s each, server in its own process`);
    console.log(line('GET /api/nilai-ujian (15)', schedule));
    console.log(line('GET /health (trivial)', trivial));
    console.log(
      `ratio ${ratio.toFixed(2)} (goal >= ${GOAL_RATIO}, no error): ${met ? 'met' : 'NOT MET'}`,
    );
    process.exitCode = met ? 0 : 1;
  } finally {
    await standIn.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
