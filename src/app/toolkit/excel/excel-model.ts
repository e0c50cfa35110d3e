// Shapes shared by the spreadsheet helper: values, styles, row tables and file inputs.

/**
 * A formula written on purpose (`ExcelService.formula`): its text without the leading "=".
 * Texts are never formulas, whatever they start with.
 */
export interface CellFormula {
  readonly formula: string;
}

/** A value that a row given to the builder may hold; null and undefined become empty cells. */
export type CellValue = string | number | boolean | Date | CellFormula | null | undefined;

/** A value that `value` puts into addressed cells. */
export type CellInput = string | number | boolean | CellFormula;

/** A value of a row table: numbers stay numbers, texts are trimmed, nothing is null. */
export type TableValue = string | number | null;

/** Rows of a sheet as a table: the column keys and one value per key in every row. */
export interface RowTable {
  column: string[];
  data: TableValue[][];
}

/** A file as browsers hand it over (File or Blob); only what the reader needs. */
export interface ExcelFile {
  readonly name?: string;
  readonly type: string;
  /** Bytes, when known before reading (files and blobs know it). */
  readonly size?: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** Anything `read` accepts: a change event, a record or list holding files, or a file. */
export type ExcelFileInput =
  | { readonly target: { readonly files: ArrayLike<ExcelFile> | null } | null }
  | { readonly files: ArrayLike<ExcelFile> | null }
  | ArrayLike<ExcelFile>
  | ExcelFile;

/** What `read` completes with: a row table per sheet, in the workbook's sheet order. */
export interface ReadResult {
  data: Map<string, RowTable>;
  binary: ExcelFile;
}

/** How `read` fails when the input holds no file or the file cannot be parsed. */
export interface ReadFailure {
  name: null;
  type: null;
  error: unknown;
}

/** A colour in the writer's vocabulary, usually 8-digit ARGB such as "FF1F4E79". */
export interface ColorRecord {
  rgb?: string | null;
  [member: string]: unknown;
}

export interface FontRecord {
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  sz?: number;
  name?: string;
  color?: ColorRecord;
  [member: string]: unknown;
}

export interface AlignmentRecord {
  horizontal?: string;
  vertical?: string;
  wrapText?: boolean;
  [member: string]: unknown;
}

export interface FillRecord {
  fgColor?: ColorRecord;
  bgColor?: ColorRecord;
  type?: string;
  patternType?: string;
  [member: string]: unknown;
}

export interface BorderSide {
  color?: ColorRecord;
  /** The writer's line-style name: "thin", "medium", "thick", "dashed", "double"... */
  style?: string | null;
}

export type BorderSideName = 'top' | 'right' | 'bottom' | 'left';

export type BorderRecord = Partial<Record<BorderSideName, BorderSide>>;

/**
 * A cell's style. `font` and `alignment` may be null: merging a null member into a cell's
 * style clears what the cell had there.
 */
export interface StyleRecord {
  font?: FontRecord | null;
  alignment?: AlignmentRecord | null;
  fill?: FillRecord;
  border?: BorderRecord;
  [member: string]: unknown;
}

/** The short form of a style that `simpleStyle` expands. */
export interface SimpleStyle {
  font?: FontRecord;
  alignment?: AlignmentRecord;
  /** `background`: the cell's colour; `color`: the colour of its text. */
  fill?: { background?: string; color?: string };
  /** `side`: words among "top", "right", "bottom", "left" and "all". */
  border?: { side?: readonly string[]; color?: string; style?: string };
}

/** A rectangle of cells, columns and rows counted from 0. */
export interface CellRange {
  s: { c: number; r: number };
  e: { c: number; r: number };
}

/** Hands finished bytes to the user under a file name and media type. */
export type ExcelDownload = (
  bytes: Uint8Array<ArrayBuffer>,
  fileName: string,
  mediaType: string,
) => void;
