/*
 * Bundles a small spreadsheet writer with esbuild, with and without the plugin, and loads the
 * result to run it. The first test compares the bundles' input lists; the second writes a workbook
 * with the plugin's bundle and reads it back with ExcelJS, a separate library, so the writer isn't
 * checked against itself.
 */
import { build } from 'esbuild';
import ExcelJS from 'exceljs';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The recap's chunk comes without the styled writer's codepage tables, and the writer still
// writes a styled .xlsx with any text.

const require = createRequire(import.meta.url);
const { spreadsheetWithoutCodepages } = require('./builders/spreadsheet-without-codepages.cjs') as {
  spreadsheetWithoutCodepages(): import('esbuild').Plugin;
};

const ENTRY = `
const XLSX = require('xlsx-js-style');
module.exports = function write(rows) {
  const sheet = XLSX.utils.aoa_to_sheet(rows);
  sheet.A1.s = { font: { bold: true } };
  const book = { SheetNames: ['S'], Sheets: { S: sheet } };
  return XLSX.write(book, { type: 'array', bookType: 'xlsx', compression: true });
};
`;

/** The writer bundled as the app's build bundles it, with or without the plugin. */
async function bundled(withPlugin: boolean) {
  // A new folder for each call gives each bundle its own path, so `require` can't return an
  // earlier bundle from its cache.
  const folder = mkdtempSync(join(tmpdir(), 'without-codepages-'));
  const entry = join(folder, 'entry.cjs');
  writeFileSync(entry, ENTRY);
  // The entry lies outside the repository, so `nodePaths` is what lets it find `xlsx-js-style`.
  // `write: false` keeps the output in memory, and `metafile` supplies the list of inputs.
  const result = await build({
    entryPoints: [entry],
    nodePaths: [resolve('node_modules')],
    bundle: true,
    write: false,
    metafile: true,
    format: 'cjs',
    platform: 'browser',
    logLevel: 'silent',
    plugins: withPlugin ? [spreadsheetWithoutCodepages()] : [],
  });
  const out = join(folder, 'out.cjs');
  writeFileSync(out, result.outputFiles[0].text);
  return {
    inputs: Object.keys(result.metafile.inputs),
    write: require(out) as (rows: unknown[][]) => ArrayBuffer,
  };
}

describe('the styled writer without its codepage tables', () => {
  it('leaves the tables out, which it carries otherwise', async () => {
    const tables = (inputs: string[]) => inputs.filter((i) => /cpexcel/.test(i));
    // Without the plugin the real table file must appear; otherwise the next check could pass
    // merely because the name had changed.
    expect(tables((await bundled(false)).inputs)).toEqual([
      'node_modules/xlsx-js-style/dist/cpexcel.js',
    ]);
    // The prefix before the colon is an esbuild namespace: the module comes from the plugin, not
    // from a file on disk.
    expect(tables((await bundled(true)).inputs)).toEqual(['spreadsheet-without-codepages:cpexcel']);
  });

  it('still writes a styled file with every kind of text', async () => {
    const { write } = await bundled(true);
    // Accented letters, a dash and a tick go beyond ASCII, and `=1+1` must come back as text, not
    // as a formula.
    const rows = [
      ['Nama', 'Nilai'],
      ['Ñoviä Çahya — ujian ✓', 82.5],
      ['=1+1', -3],
    ];
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(write(rows));
    const sheet = workbook.getWorksheet('S')!;
    // ExcelJS numbers rows and columns from 1, so index 0 of each row's values is empty.
    expect([1, 2, 3].map((r) => sheet.getRow(r).values)).toEqual([
      [undefined, 'Nama', 'Nilai'],
      [undefined, 'Ñoviä Çahya — ujian ✓', 82.5],
      [undefined, '=1+1', -3],
    ]);
    expect(sheet.getCell('A1').font?.bold).toBe(true);
  });
});
