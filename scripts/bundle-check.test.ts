/*
 * These tests run the chunk checks on small hand-made build stats instead of a real build. One
 * helper writes a single output chunk, a second joins several into an app whose start, two screens
 * and on-demand chunk are linked by static and dynamic imports, and each test plants a module
 * somewhere in that graph. What a check then reports depends on whether the chunk is reached
 * statically, only on demand, or is a screen chunk by its own content. The size tests add bytes to
 * the same graph.
 */
import { describe, expect, it } from 'vitest';
import {
  BuildStats,
  findToolkitLeaks,
  isToolkitModule,
  missingFromStart,
  onTapChunks,
  overBudget,
  StatsOutput,
} from './bundle-check';

/**
 * Only the keys of `inputs` matter to the checks, so the byte count of 1 is a filler. The kinds
 * become the names esbuild writes, and the checks follow `import-statement` alone: a `dynamic`
 * entry ends the walk there.
 */
function chunk(inputs: string[], imports: [string, 'static' | 'dynamic'][] = []): StatsOutput {
  return {
    inputs: Object.fromEntries(inputs.map((module) => [module, { bytesInOutput: 1 }])),
    imports: imports.map(([path, kind]) => ({
      path,
      kind: kind === 'static' ? 'import-statement' : 'dynamic-import',
    })),
  };
}

/**
 * main imports one chunk statically and loads the sign-in route lazily; that route shares a chunk
 * with the schedule route.
 */
function build(
  extra: { shared?: string[]; main?: string[]; start?: string[]; report?: string[] } = {},
): BuildStats {
  // Each call builds fresh objects, so a test may change or delete parts of its stats without
  // touching another test. The stylesheet is there to be skipped, since the checks take only names
  // ending in `.js`.
  return {
    outputs: {
      'main-A.js': {
        ...chunk(
          ['src/main.ts', 'src/app/app-routes.ts', ...(extra.main ?? [])],
          [
            ['chunk-START.js', 'static'],
            ['chunk-HOME.js', 'dynamic'],
            ['chunk-JADWAL.js', 'dynamic'],
          ],
        ),
        entryPoint: 'src/main.ts',
      },
      'chunk-START.js': chunk([
        'node_modules/@angular/core/fesm2022/core.mjs',
        ...(extra.start ?? []),
      ]),
      'chunk-HOME.js': {
        ...chunk(['src/app/grading/home/home-page.ts'], [['chunk-SHARED.js', 'static']]),
        entryPoint: 'src/app/grading/home/home-page-module.ts',
      },
      'chunk-JADWAL.js': {
        ...chunk(
          ['src/app/grading/jadwal/jadwal-page.ts'],
          [
            ['chunk-SHARED.js', 'static'],
            ['chunk-REPORT.js', 'dynamic'],
          ],
        ),
        entryPoint: 'src/app/grading/jadwal/jadwal-page-module.ts',
      },
      'chunk-SHARED.js': chunk([
        'src/app/services/helpers/helper-service.ts',
        ...(extra.shared ?? []),
      ]),
      'chunk-REPORT.js': chunk(['src/app/services/report.ts', ...(extra.report ?? [])]),
      'styles-B.css': chunk(['src/styles.scss']),
    },
  };
}

// The last three rows guard against loose matching: `toolkit-notes.ts` has the word in its file
// name but does not lie under `src/app/toolkit/`.
describe('isToolkitModule', () => {
  it.each([
    ['src/app/toolkit/sql/sql-service.ts', true],
    ['src/app/toolkit/excel/excel-service.ts', true],
    ['node_modules/@e965/xlsx/xlsx.mjs', true],
    ['../../node_modules/xlsx-js-style/dist/xlsx.min.js', true],
    ['src/app/services/helpers/helper-service.ts', false],
    ['src/app/grading/toolkit-notes.ts', false],
    ['node_modules/@ionic/core/components/p-abc.js', false],
  ])('%s: %s', (path, expected) => {
    expect(isToolkitModule(path)).toBe(expected);
  });
});

describe('findToolkitLeaks', () => {
  it('passes a build whose screens hold no toolkit code', () => {
    expect(findToolkitLeaks(build())).toEqual([]);
  });

  it.each([
    ['the start bundle', { main: ['src/app/toolkit/sql/sql-service.ts'] }, 'main-A.js'],
    [
      'a chunk a screen imports',
      { shared: ['node_modules/@e965/xlsx/xlsx.mjs'] },
      'chunk-SHARED.js',
    ],
  ])('names the module in %s', (_, extra, chunkName) => {
    const leaks = findToolkitLeaks(build(extra));
    // Each row plants one module under one key, so the first item of the first value is the module
    // expected in the leak.
    expect(leaks).toEqual([{ chunk: chunkName, module: Object.values(extra)[0][0] }]);
  });

  // chunk-REPORT.js is reached only by a dynamic import and holds no screen module, so the walk
  // from main and the screens never enters it.
  it('leaves a chunk that a screen only loads on demand', () => {
    expect(findToolkitLeaks(build({ report: ['src/app/toolkit/excel/excel-service.ts'] }))).toEqual(
      [],
    );
  });

  it('leaves the spreadsheet writer in the chunk that "Unduh Excel" imports on its tap', () => {
    const tap = ['src/app/grading/rekap/recap-download.ts', 'node_modules/@e965/xlsx/xlsx.mjs'];
    expect(findToolkitLeaks(build({ report: tap }))).toEqual([]);
  });

  // Here the import stays dynamic, but the chunk now holds a screen module. That alone makes it a
  // starting point of the walk, so the writer beside it counts as loaded with the screen.
  it.each([
    ['in the recap screen’s own chunk', 'src/app/grading/rekap/rekap-page.ts'],
    ['beside any other screen module', 'src/app/grading/jadwal/jadwal-page.ts'],
  ])('names the writer loaded %s, before the tap', (_, screen) => {
    const stats = build({ report: [screen, 'node_modules/@e965/xlsx/xlsx.mjs'] });
    expect(findToolkitLeaks(stats)).toEqual([
      { chunk: 'chunk-REPORT.js', module: 'node_modules/@e965/xlsx/xlsx.mjs' },
    ]);
  });

  it('names the tap’s chunk when a screen imports it statically', () => {
    const stats = build({
      report: ['src/app/grading/rekap/recap-download.ts', 'src/app/toolkit/excel/excel-service.ts'],
    });
    // This replaces the whole import list, so the schedule chunk now pulls in chunk-REPORT.js
    // before it can run. `recap-download.ts` is not counted as a screen module, so the static
    // import is the only reason for the leak.
    stats.outputs['chunk-JADWAL.js'].imports = [
      { path: 'chunk-REPORT.js', kind: 'import-statement' },
    ];
    expect(findToolkitLeaks(stats)).toEqual([
      { chunk: 'chunk-REPORT.js', module: 'src/app/toolkit/excel/excel-service.ts' },
    ]);
  });

  it('refuses stats without the start bundle or without screens', () => {
    const noMain = build();
    // The start bundle is found by its entry point, not its file name; without one the check must
    // throw, as an empty result would look like a pass.
    delete noMain.outputs['main-A.js'].entryPoint;
    expect(() => findToolkitLeaks(noMain)).toThrow(/src\/main\.ts/);
    // main's own modules lie outside `grading/`, so main alone gives no screen to check.
    expect(() =>
      findToolkitLeaks({ outputs: { 'main-A.js': build().outputs['main-A.js'] } }),
    ).toThrow(/screen/);
  });
});

describe('the budget of the scripts loaded before "Unduh Excel"', () => {
  /** The build with sizes: the tap's chunk holds the writer and weighs the most. */
  function sized(report: string[]): BuildStats {
    // Sizes are set for five scripts. chunk-START.js gets none and counts as 0, so the scripts
    // before the tap total 400 + 50 + 60 + 40 = 550 bytes, and 1750 with the tap's chunk.
    const stats = build({ report });
    const sizes: Record<string, number> = {
      'main-A.js': 400,
      'chunk-HOME.js': 50,
      'chunk-JADWAL.js': 60,
      'chunk-SHARED.js': 40,
      'chunk-REPORT.js': 1200,
    };
    for (const [chunk, bytes] of Object.entries(sizes)) stats.outputs[chunk].bytes = bytes;
    return stats;
  }
  const tap = [
    'src/app/grading/rekap/recap-download.ts',
    'node_modules/xlsx-js-style/dist/xlsx.min.js',
  ];

  it('leaves out the chunk that only the tap fetches', () => {
    expect([...onTapChunks(sized(tap))]).toEqual(['chunk-REPORT.js']);
    // The total of 550 equals the limit and passes, because only a larger size breaks the budget.
    // Counting the tap's 1200 bytes would break both limits.
    expect(overBudget(sized(tap), { any: 500, all: 550 })).toEqual([]);
  });

  it('counts every other script, each and all together', () => {
    // Single scripts come first, sorted by name, and the total comes last.
    expect(overBudget(sized(tap), { any: 300, all: 500 })).toEqual([
      'main-A.js: 400 bytes, more than 300',
      'all scripts: 550 bytes, more than 500',
    ]);
  });

  it('counts an on-demand chunk without the toolkit like any other', () => {
    // `report.ts` is neither toolkit code nor one of the tap's modules, so loading it on demand
    // does not exempt its 1200 bytes.
    expect(onTapChunks(sized(['src/app/services/report.ts'])).size).toBe(0);
    expect(overBudget(sized(['src/app/services/report.ts']), { any: 500, all: 5000 })).toEqual([
      'chunk-REPORT.js: 1200 bytes, more than 500',
    ]);
  });
});

describe('missingFromStart', () => {
  const kept = 'src/app/records/offline/kept-lecturer.ts';

  // The shared chunk is a static import of both screens, but main loads those screens dynamically,
  // so it is not part of the start.
  it.each([
    ['main itself', { main: [kept] }, []],
    ['a chunk main imports statically', { start: [kept] }, []],
    // The first visit signs in and never loads it: a reload would wait for the network.
    ['a chunk main loads on demand', { report: [kept] }, [kept]],
    ['a chunk of the schedule route', { shared: [kept] }, [kept]],
  ])('the kept start in %s: missing %j', (_, extra, missing) => {
    expect(missingFromStart(build(extra), [kept])).toEqual(missing);
  });

  it('matches modules whatever the path before the project root', () => {
    // A stats path matches when it equals the module or ends with a slash and the module, so the
    // leading `../../` does no harm.
    expect(missingFromStart(build({ main: [`../../${kept}`] }), [kept])).toEqual([]);
  });
});
