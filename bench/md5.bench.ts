// Md5 on 1 MB of text against Node's own MD5 and spark-md5 over the same bytes.
import { createHash } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import SparkMD5 from 'spark-md5';
import { Md5 } from '../src/app/services/md5';

const ROUNDS = 30;
const GOAL = 1.5;

/** About 1 MB of UTF-8: mostly ASCII with some two- and three-byte characters, LF line ends. */
function sampleText(): string {
  const line = 'Nilai ujian skripsi: kualitas 85, penguasaan 90 — catatan revisi é ü ™ €\n';
  let text = '';
  while (Buffer.byteLength(text) < 1_000_000) text += line;
  return text;
}

function medianMs(run: () => string): { ms: number; digest: string } {
  let digest = run();
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    digest = run();
    times.push(performance.now() - start);
  }
  times.sort((x, y) => x - y);
  return { ms: times[Math.floor(times.length / 2)], digest };
}

const text = sampleText();
const bytes = new TextEncoder().encode(text);
const md5 = new Md5();

const ours = medianMs(() => md5.init(text));
const node = medianMs(() => createHash('md5').update(bytes).digest('hex'));
const spark = medianMs(() => SparkMD5.ArrayBuffer.hash(bytes.buffer as ArrayBuffer));

if (ours.digest !== node.digest || spark.digest !== node.digest) {
  console.error(`digests differ: ours ${ours.digest}, node ${node.digest}, spark ${spark.digest}`);
  process.exit(1);
}

const mb = bytes.length / 1_000_000;
console.log(`text: ${text.length} characters, ${bytes.length} bytes, ${ROUNDS} rounds, medians`);
for (const [name, result] of [
  ['Md5', ours],
  ['node:crypto', node],
  ['spark-md5', spark],
] as const) {
  console.log(
    `${name.padEnd(12)} ${result.ms.toFixed(2).padStart(8)} ms  ${(mb / (result.ms / 1000)).toFixed(1)} MB/s`,
  );
}
const vsSpark = ours.ms / spark.ms;
console.log(`Md5 / spark-md5:   ${vsSpark.toFixed(2)}x (goal: at most ${GOAL}x)`);
console.log(`Md5 / node:crypto: ${(ours.ms / node.ms).toFixed(2)}x`);
if (vsSpark > GOAL) {
  console.error('Md5 is slower than the goal');
  process.exit(1);
}
