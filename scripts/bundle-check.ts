// Finds data-toolkit code (spreadsheet helper, SQL builder and their libraries) in the chunks that
// a screen loads before the one tap that needs it: only "Unduh Excel" of the recap fetches the
// spreadsheet writer, as a chunk of its own. Anywhere else it is dead weight on a phone.
// And finds what a start while signed in needs outside the start bundle: fetching it would put
// the network before the kept list.

/** The parts of an esbuild metafile (`ng build --stats-json`) that the check reads. */
export interface BuildStats {
  outputs: Record<string, StatsOutput>;
}

export interface StatsOutput {
  entryPoint?: string;
  /** The chunk's size in bytes. */
  bytes?: number;
  imports?: { path: string; kind: string }[];
  inputs: Record<string, unknown>;
}

export interface ToolkitLeak {
  chunk: string;
  module: string;
}

const TOOLKIT_MODULES = [
  /(^|\/)src\/app\/toolkit\//,
  /(^|\/)node_modules\/@e965\/xlsx\//,
  /(^|\/)node_modules\/xlsx-js-style\//,
];

/** Screens live under grading/; the shell and services come with them through main. */
const SCREEN_MODULE = /(^|\/)src\/app\/grading\//;
const MAIN_ENTRY = /(^|\/)src\/main\.ts$/;
/**
 * The modules that "Unduh Excel" imports on its tap, with the spreadsheet writer: they are the
 * tap's, not a screen's, so their chunk may hold the toolkit as long as no screen chunk imports
 * it statically (it is then part of that screen, and its toolkit code a leak).
 */
const ON_TAP_MODULES = [/(^|\/)src\/app\/grading\/rekap\/recap-(download|workbook)\.ts$/];

/** A module of a screen's own code, which the screen loads before any tap. */
export function isScreenModule(path: string): boolean {
  return SCREEN_MODULE.test(path) && !ON_TAP_MODULES.some((pattern) => pattern.test(path));
}

export function isToolkitModule(path: string): boolean {
  return TOOLKIT_MODULES.some((pattern) => pattern.test(path));
}

/** What a start while signed in needs before it shows the kept schedule. */
export const KEPT_START_MODULES = [
  'src/app/records/offline/kept-lecturer.ts',
  'src/app/records/offline/kept-schedule.ts',
];

function isScript(chunk: string): boolean {
  return chunk.endsWith('.js');
}

function mainChunks(stats: BuildStats): string[] {
  const chunks = Object.keys(stats.outputs).filter(isScript);
  const entries = chunks.filter((chunk) => MAIN_ENTRY.test(stats.outputs[chunk].entryPoint ?? ''));
  if (entries.length === 0) throw new Error('The build stats hold no chunk for src/main.ts.');
  return entries;
}

/** The chunks a browser must fetch before the given ones run: their static imports, transitively. */
export function withStaticImports(stats: BuildStats, start: Iterable<string>): Set<string> {
  const seen = new Set<string>();
  const queue = [...start];
  while (queue.length > 0) {
    const chunk = queue.pop()!;
    if (seen.has(chunk)) continue;
    seen.add(chunk);
    for (const dependency of stats.outputs[chunk]?.imports ?? []) {
      if (dependency.kind === 'import-statement') queue.push(dependency.path);
    }
  }
  return seen;
}

/**
 * The chunks loaded with some screen: the start bundle (main and what it imports statically) and
 * every chunk holding a screen module, with its static imports. Chunks that a screen only imports
 * on demand, and holding no screen module (the tap's own included), are not part of it.
 */
export function screenChunks(stats: BuildStats): Set<string> {
  const chunks = Object.keys(stats.outputs).filter(isScript);
  const entries = mainChunks(stats);
  const screens = chunks.filter((chunk) =>
    Object.keys(stats.outputs[chunk].inputs).some(isScreenModule),
  );
  if (screens.length === 0) throw new Error('The build stats hold no screen module.');
  return withStaticImports(stats, [...entries, ...screens]);
}

export function findToolkitLeaks(stats: BuildStats): ToolkitLeak[] {
  const leaks: ToolkitLeak[] = [];
  for (const chunk of [...screenChunks(stats)].sort()) {
    for (const module of Object.keys(stats.outputs[chunk]?.inputs ?? {})) {
      if (isToolkitModule(module)) leaks.push({ chunk, module });
    }
  }
  return leaks;
}

/**
 * The chunks that only "Unduh Excel" fetches: the ones holding its own modules or the toolkit,
 * outside every chunk a screen loads before the tap (where the toolkit would be a leak).
 */
export function onTapChunks(stats: BuildStats): Set<string> {
  const screens = screenChunks(stats);
  const tap = Object.keys(stats.outputs).filter(
    (chunk) =>
      isScript(chunk) &&
      !screens.has(chunk) &&
      Object.keys(stats.outputs[chunk].inputs).some(
        (module) =>
          isToolkitModule(module) || ON_TAP_MODULES.some((pattern) => pattern.test(module)),
      ),
  );
  return new Set(tap);
}

/** The size limits of the scripts that the app loads before the tap, in bytes. */
export interface ScriptBudget {
  /** Any one script. */
  any: number;
  /** All of them together. */
  all: number;
}

/** What breaks the budget: each script above `any`, and the total above `all`. */
export function overBudget(stats: BuildStats, budget: ScriptBudget): string[] {
  const tap = onTapChunks(stats);
  const scripts = Object.keys(stats.outputs).filter((chunk) => isScript(chunk) && !tap.has(chunk));
  const size = (chunk: string) => stats.outputs[chunk].bytes ?? 0;
  const over = scripts
    .filter((chunk) => size(chunk) > budget.any)
    .sort()
    .map((chunk) => `${chunk}: ${size(chunk)} bytes, more than ${budget.any}`);
  const total = scripts.reduce((sum, chunk) => sum + size(chunk), 0);
  if (total > budget.all) over.push(`all scripts: ${total} bytes, more than ${budget.all}`);
  return over;
}

const endsWithModule = (module: string) => (input: string) =>
  input === module || input.endsWith(`/${module}`);

/** The modules of `needed` that the start bundle (main and its static imports) does not hold. */
export function missingFromStart(
  stats: BuildStats,
  needed: readonly string[] = KEPT_START_MODULES,
): string[] {
  const start = [...withStaticImports(stats, mainChunks(stats))];
  const held = start.flatMap((chunk) => Object.keys(stats.outputs[chunk]?.inputs ?? {}));
  return needed.filter((module) => !held.some(endsWithModule(module)));
}
