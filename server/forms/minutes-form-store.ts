import type { Database, Statement } from 'better-sqlite3';
import { MINUTES_FIELDS } from './minutes-fields';

/** A stored response: its `entry.` answers under the keys they arrived with. */
export interface MinutesResponse {
  id: number;
  diterima: string;
  fields: Record<string, string>;
}

const COLUMNS = [...MINUTES_FIELDS.values()];

/** Keeps the minutes form's responses, one row each, one column per question. */
export class MinutesFormStore {
  private readonly insert: Statement;
  private readonly list: Statement;

  constructor(
    db: Database,
    private readonly now: () => number = Date.now,
  ) {
    this.insert = db.prepare(
      `INSERT INTO tanggapan_berita_acara (form_id, diterima, ${COLUMNS.join(', ')})
       VALUES (@form_id, @diterima, ${COLUMNS.map((c) => '@' + c).join(', ')})`,
    );
    this.list = db.prepare(
      `SELECT id, diterima, ${COLUMNS.join(', ')} FROM tanggapan_berita_acara WHERE form_id = ? ORDER BY id`,
    );
  }

  /** Stores one response; `answers` holds known `entry.` keys only. Returns its id. */
  add(formId: string, answers: ReadonlyMap<string, string>): number {
    const row: Record<string, string | null> = {
      form_id: formId,
      diterima: new Date(this.now()).toISOString(),
    };
    for (const [entry, column] of MINUTES_FIELDS) row[column] = answers.get(entry) ?? null;
    return Number(this.insert.run(row).lastInsertRowid);
  }

  responses(formId: string): MinutesResponse[] {
    return (this.list.all(formId) as Record<string, string | number | null>[]).map((row) => {
      const fields: Record<string, string> = {};
      for (const [entry, column] of MINUTES_FIELDS) {
        const value = row[column];
        if (value !== null) fields[entry] = String(value);
      }
      return { id: Number(row['id']), diterima: String(row['diterima']), fields };
    });
  }
}
