// Fails when a screen's chunk of the production build holds data-toolkit code, or when a start
// while signed in needs a chunk that the first visit may not have fetched.
// Usage: tsx scripts/check-bundles.ts [stats.json], after `ng build --stats-json`.
import { existsSync, readFileSync } from 'node:fs';
import {
  BuildStats,
  findToolkitLeaks,
  missingFromStart,
  onTapChunks,
  overBudget,
  screenChunks,
} from './bundle-check';

// The script budgets of everything loaded before "Unduh Excel" (kB of 1000 bytes, as the
// builder counts). The builder's own budgets leave room for the spreadsheet writer's chunk,
// which only that tap fetches; these hold the rest: any script to the builder's limit without
// that chunk, all of them re-set from the build as its budgets are (1195 kB measured, error at
// 8 kB more).
const BEFORE_TAP = { any: 525_000, all: 1_203_000 };

const statsPath = process.argv[2] ?? 'dist/sentawi/stats.json';
if (!existsSync(statsPath)) {
  console.error(`${statsPath} is missing: build with \`ng build --stats-json\` first.`);
  process.exit(1);
}
const stats = JSON.parse(readFileSync(statsPath, 'utf8')) as BuildStats;
const leaks = findToolkitLeaks(stats);
if (leaks.length > 0) {
  console.error('Toolkit code in chunks that screens load:');
  for (const { chunk, module } of leaks) console.error(`  ${chunk}: ${module}`);
  process.exit(1);
}
const missing = missingFromStart(stats);
if (missing.length > 0) {
  console.error('Needed by a start while signed in, yet outside the start bundle:');
  for (const module of missing) console.error(`  ${module}`);
  process.exit(1);
}
const over = overBudget(stats, BEFORE_TAP);
if (over.length > 0) {
  console.error('Scripts loaded before "Unduh Excel" above their budget:');
  for (const line of over) console.error(`  ${line}`);
  process.exit(1);
}
console.log(
  `Bundle check: ${screenChunks(stats).size} chunks loaded by screens, no toolkit code; ` +
    `${onTapChunks(stats).size} chunk(s) fetched by "Unduh Excel" only; scripts within budget; ` +
    'the kept start is in the start bundle.',
);
