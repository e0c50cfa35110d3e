// The spreadsheet workbook helper: reads .xls and .xlsx files into row tables, and builds a
// styled workbook sheet by sheet that it saves as an .xlsx download.
import { Injectable, inject } from '@angular/core';
import type { WorkBook, WorkSheet } from '@e965/xlsx';
import * as styledWriter from 'xlsx-js-style';
import * as address from './excel-address';
import { excelDate2Date } from './excel-date';
import { EXCEL_DOWNLOAD } from './excel-download';
import type {
  CellFormula,
  CellInput,
  CellRange,
  CellValue,
  ExcelFileInput,
  ReadResult,
  RowTable,
  SimpleStyle,
  StyleRecord,
} from './excel-model';
import { readExcelFile, type ReadOptions } from './excel-reader';
import { normaliRowsData } from './excel-rows';
import * as sheets from './excel-sheet';
import { mergaObject, simpleStyle } from './excel-style';

// The styled writer is a CommonJS bundle: Node's ES module loader exposes it only as the
// default export, bundlers as the namespace too.
const xlsxStyle: typeof styledWriter =
  (styledWriter as { default?: typeof styledWriter }).default ?? styledWriter;

/** The media type that saved workbooks are handed over with. */
export const SAVED_MEDIA_TYPE = 'application/vnd.ms-excel';

/**
 * Holds one workbook under construction. Build it in this order: `create`; per sheet `addSheet`
 * and `addData` with all of its rows (each `addData` rebuilds the sheet from its rows); then
 * `value`, `blank`, `style`, `merge` and `width`; then `save`.
 */
@Injectable({ providedIn: 'root' })
export class ExcelService {
  private readonly download = inject(EXCEL_DOWNLOAD);

  /** The workbook under construction; none before the first `create`. */
  wb?: WorkBook;

  /** Row store: every row that `addData` received, per sheet name. */
  datarow = new Map<string, CellValue[][]>();

  /**
   * Reads the first file of the input into a row table per sheet. Files above `maxBytes`
   * (10 MB by default) are refused unread: parsing runs on the calling thread, so read larger
   * files in a worker (see the docs).
   */
  static read(input: ExcelFileInput, options?: ReadOptions): Promise<ReadResult> {
    return readExcelFile(input, options);
  }

  static normaliRowsData(records: readonly unknown[]): RowTable {
    return normaliRowsData(records);
  }

  static simpleStyle(description?: SimpleStyle): StyleRecord {
    return simpleStyle(description);
  }

  static columnName(index: number): string {
    return address.columnName(index);
  }

  static columnIndex(letters: string): number {
    return address.columnIndex(letters);
  }

  /** `extractAplha`: only the letters (alpha) of the text. */
  static extractAplha(text: string): string {
    return address.extractAplha(text);
  }

  static extractNumber(text: string): string {
    return address.extractNumber(text);
  }

  static genMerge(range: string): CellRange {
    return address.genMerge(range);
  }

  /**
   * A formula to write on purpose, given with or without its "=" ("SUM(C2:C3)"), for a row of
   * `addData` or for `value`. Texts are always written as texts, whatever they start with.
   */
  static formula(text: string): CellFormula {
    return { formula: sheets.formulaText(text) };
  }

  /** `mergaObject`: merges the source into the target deeply. */
  static mergaObject<T>(target: T, source: unknown): T {
    return mergaObject(target, source);
  }

  /** Starts a new, empty workbook and an empty row store. */
  create(): this {
    this.wb = { SheetNames: [], Sheets: Object.create(null) };
    this.datarow = new Map();
    return this;
  }

  /**
   * Lists the sheet and makes it an empty placeholder. A name listed already, in any case,
   * is refused: the file could not be saved (spreadsheet programs ignore case in sheet names).
   */
  addSheet(sheetName: string): this {
    const wb = this.workbook();
    const wanted = String(sheetName).toLowerCase();
    if (wb.SheetNames.some((name) => name.toLowerCase() === wanted)) {
      throw new Error(`addSheet: the workbook has a sheet named "${sheetName}" already`);
    }
    wb.SheetNames.push(sheetName);
    wb.Sheets[sheetName] = {};
    return this;
  }

  /** Appends rows to the sheet's row store and rebuilds the sheet from all of them. */
  addData(sheetName: string, ...rows: readonly (readonly CellValue[] | null | undefined)[]): this {
    const stored = this.datarow.get(sheetName) ?? [];
    stored.push(...rows.map((row) => Array.from(row ?? [], (value) => value ?? '')));
    this.datarow.set(sheetName, stored);
    this.workbook().Sheets[sheetName] = sheets.sheetFromRows(stored);
    return this;
  }

  value(sheetName: string, addresses: readonly string[], value: CellInput): this {
    return this.eachAddress(sheetName, addresses, (sheet, at) =>
      sheets.setCellValue(sheet, at, value),
    );
  }

  blank(sheetName: string, addresses: readonly string[]): this {
    return this.eachAddress(sheetName, addresses, (sheet, at) => sheets.blankCells(sheet, at));
  }

  style(sheetName: string, addresses: readonly string[], style: StyleRecord): this {
    return this.eachAddress(sheetName, addresses, (sheet, at) =>
      sheets.styleCells(sheet, at, style),
    );
  }

  /** Appends the ranges (A1:C3) to the merged ranges; fails, appending none, on a bad one. */
  merge(sheetName: string, ranges: readonly string[]): this {
    sheets.appendMerges(this.builtSheet(sheetName), ranges);
    return this;
  }

  /** Sets the width of columns (C) and ranges of columns (A-C), given in pixels. */
  width(sheetName: string, columns: readonly string[], pixels: number, member = 'width'): this {
    sheets.setColumnWidths(this.builtSheet(sheetName), columns, pixels, member);
    return this;
  }

  /** Writes the listed sheets as .xlsx and hands the bytes over under exactly this name. */
  save(fileName: string): void {
    const wb = this.workbook();
    for (const name of Object.keys(wb.Sheets)) sheets.prepareCellsForSave(wb.Sheets[name]);
    const bytes: ArrayBuffer = xlsxStyle.write(wb, {
      type: 'array',
      bookType: 'xlsx',
      compression: true,
    });
    this.download(new Uint8Array(bytes), fileName, SAVED_MEDIA_TYPE);
  }

  excelDate2Date(serial: number): Date {
    return excelDate2Date(serial);
  }

  private workbook(): WorkBook {
    if (!this.wb) throw new Error('No workbook: call create() first');
    return this.wb;
  }

  private builtSheet(sheetName: string): WorkSheet {
    const sheet = this.workbook().Sheets[sheetName];
    if (!sheet) throw new Error(`No sheet named "${sheetName}"`);
    if (sheets.isPlaceholder(sheet)) throw new Error(`Sheet "${sheetName}" has no rows yet`);
    return sheet;
  }

  /** Applies a step to every address of a built sheet, passing over what cannot be applied. */
  private eachAddress(
    sheetName: string,
    addresses: readonly string[],
    apply: (sheet: WorkSheet, address: string) => void,
  ): this {
    const sheet = this.wb?.Sheets[sheetName];
    if (!sheet || sheets.isPlaceholder(sheet)) return this;
    for (const at of addresses) apply(sheet, at);
    return this;
  }
}
