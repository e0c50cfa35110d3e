// Md5 on 1 MB of text against Node's own MD5 (node:crypto) and spark-md5 over the same bytes.
// Rounds of the three alternate, so that a busy machine slows them alike; medians are shown.
import { createHash } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import SparkMD5 from 'spark-md5';
import { Md5 } from '../src/app/services/helpers/md5';

const ROUNDS = 40;
const GOAL = 1.5;

/** About 1 MB of text made of `line`, with LF line ends. */
function sampleText(line: string): string {
  // Rounded up, so the text never falls short of 1,000,000 bytes: a line of 80 bytes is repeated
  // 12,500 times. The length is counted in UTF-8 bytes, not characters.
  const lines = Math.ceil(1_000_000 / Buffer.byteLength(line));
  return line.repeat(lines);
}

/** The bytes Md5 digests: UTF-8, except that each surrogate unit takes three bytes. */
function md5Bytes(text: string): Uint8Array {
  // Works unit by unit because Buffer would join a surrogate pair into one four-byte sequence and
  // replace a lone surrogate. Here U+1F600, the units D83D and DE00, becomes ED A0 BD ED B8 80,
  // six bytes.
  const parts: Buffer[] = [];
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    const isSurrogate = unit >= 0xd800 && unit <= 0xdfff;
    parts.push(
      isSurrogate
        ? Buffer.from([0xe0 | (unit >> 12), 0x80 | ((unit >> 6) & 0x3f), 0x80 | (unit & 0x3f)])
        : Buffer.from(text[i], 'utf8'),
    );
  }
  // The copy gets an ArrayBuffer of exactly its own length. compare hands bytes.buffer to
  // spark-md5, and the buffer behind a Node Buffer can be larger than its contents.
  return new Uint8Array(Buffer.concat(parts));
}

function median(times: number[]): number {
  const sorted = [...times].sort((x, y) => x - y);
  // With 40 values this is index 20, the upper of the two middle ones; they are not averaged.
  return sorted[Math.floor(sorted.length / 2)];
}

function timed(run: () => string): { ms: number; digest: string } {
  const start = performance.now();
  const digest = run();
  return { ms: performance.now() - start, digest };
}

function compare(name: string, text: string): boolean {
  const bytes = md5Bytes(text);
  const md5 = new Md5();
  const runs = {
    // Md5 starts from the string, so turning it into bytes is part of its time, while the other
    // two get bytes prepared beforehand. One instance serves all rounds, so init must give the
    // same digest on each call.
    Md5: () => md5.init(text),
    'node:crypto': () => createHash('md5').update(bytes).digest('hex'),
    'spark-md5': () => SparkMD5.ArrayBuffer.hash(bytes.buffer as ArrayBuffer),
  };
  const times: Record<string, number[]> = { Md5: [], 'node:crypto': [], 'spark-md5': [] };
  const digests = new Set<string>();
  // Rounds -3 to -1 warm up the code: their times are dropped, but their digests still count in
  // the check below.
  for (let round = -3; round < ROUNDS; round++) {
    for (const [label, run] of Object.entries(runs)) {
      const { ms, digest } = timed(run);
      digests.add(digest);
      if (round >= 0) times[label].push(ms);
    }
  }
  console.log(`\n${name}: ${text.length} characters, ${bytes.length} bytes, median of ${ROUNDS}`);
  // One entry means that all three agreed in each round; otherwise the times would compare
  // different work, and the text counts as failed.
  if (digests.size !== 1) {
    console.error(`  digests differ: ${[...digests].join(', ')}`);
    return false;
  }
  const medians = Object.fromEntries(Object.entries(times).map(([k, v]) => [k, median(v)]));
  for (const [label, ms] of Object.entries(medians)) {
    // Megabytes divided by seconds: 1,000,000 bytes in 4 ms is 1 / 0.004 = 250 MB/s.
    const rate = bytes.length / 1_000_000 / (ms / 1000);
    console.log(
      `  ${label.padEnd(12)} ${ms.toFixed(2).padStart(7)} ms ${rate.toFixed(0).padStart(6)} MB/s`,
    );
  }
  const vsSpark = medians['Md5'] / medians['spark-md5'];
  console.log(`  Md5 / spark-md5:   ${vsSpark.toFixed(2)}x (goal: at most ${GOAL}x)`);
  console.log(`  Md5 / node:crypto: ${(medians['Md5'] / medians['node:crypto']).toFixed(2)}x`);
  // Only the ratio to spark-md5 decides; the one to node:crypto is just printed.
  return vsSpark <= GOAL;
}

/**
 * Both texts are measured before the results are looked at, so a miss on the first does not hide
 * the figures of the second.
 */
const results = [
  compare(
    'Indonesian text with some two- and three-byte characters',
    sampleText('Nilai ujian skripsi: kualitas 85, penguasaan 90 — catatan revisi é ü € ™\n'),
  ),
  compare(
    'the same with a character above U+FFFF in every line',
    sampleText('Nilai ujian skripsi: kualitas 85, penguasaan 90 — catatan revisi 😀 é €\n'),
  ),
];
if (results.includes(false)) {
  console.error('\nMd5 misses its goal');
  process.exit(1);
}
