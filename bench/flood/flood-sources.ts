// The sources of the load threads, run with `new Worker(source, { eval: true })` so that the
// load shares no thread with the browser's driver.

/**
 * Keeps `connections` sign-ins with wrong passwords in flight until told to stop, each from the
 * next of `addresses` in turn (one keep-alive agent per address), and counts the answers.
 * `target`: 'mixed' (a known account and unknown names), 'unknown' (unknown names only) or a
 * user name whose account is the target.
 */
export const SIGN_IN_FLOOD_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { url, connections, addresses, apiKey, target } = workerData;
const agents = addresses.map((localAddress) =>
  new http.Agent({ keepAlive: true, maxSockets: connections, localAddress }));
const statuses = {};
let stopped = false;
let n = 0;
function username() {
  if (target === 'unknown') return 'tamu' + (n % 9973);
  if (target === 'mixed') return n % 2 === 0 ? 'budi' : 'tamu' + (n % 97);
  return target;
}
function one() {
  if (stopped) return;
  const agent = agents[n % agents.length];
  const body = 'username=' + username() + '&password=salah' + n++ + '&logout=1';
  const request = http.request(url + '/sso/login', {
    method: 'POST', agent,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Auth-api-key': apiKey,
      'Content-Length': Buffer.byteLength(body) },
  }, (answer) => {
    answer.resume();
    answer.on('end', () => { statuses[answer.statusCode] = (statuses[answer.statusCode] || 0) + 1; one(); });
  });
  request.on('error', () => { statuses.error = (statuses.error || 0) + 1; setTimeout(one, 10); });
  request.end(body);
}
for (let i = 0; i < connections; i++) one();
parentPort.on('message', () => {
  stopped = true;
  agents.forEach((agent) => agent.destroy());
  parentPort.postMessage(statuses);
});
`;

/**
 * Holds `sockets` connections from one address that send nothing; each one closed is opened
 * again after `reopenMs`. Answers with how many were open at the end and how often it opened one.
 */
export const IDLE_SOCKETS_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const net = require('node:net');
const { port, sockets, localAddress, reopenMs } = workerData;
const open = new Set();
let opened = 0;
let stopped = false;
function hold() {
  if (stopped) return;
  opened++;
  const socket = net.connect({ port, host: '127.0.0.1', localAddress });
  socket.on('connect', () => open.add(socket));
  socket.on('error', () => {});
  socket.on('close', () => { open.delete(socket); setTimeout(hold, reopenMs); });
}
for (let i = 0; i < sockets; i++) hold();
parentPort.on('message', () => {
  stopped = true;
  const held = open.size;
  open.forEach((socket) => socket.destroy());
  parentPort.postMessage({ held, opened });
});
`;
