/*
 * Turns the nested, all-text form body into a typed ScoreSubmission or throws a ServiceError with
 * status 400. Small readers (`record`, `list`, `text`, `id`) each check one shape and narrow the
 * type, and `onlyMembers` rejects unknown keys at each level. `readScoreSubmission` applies them
 * from the outside in, so later steps can rely on the earlier ones. Whether the sender holds the
 * seat is not decided here but in ScoreStore.
 */
import { ServiceError } from '../service-error';
import { NestedRecord, NestedValue } from '../wire/nested-record';

/** A score submission as the service stores it. */
export interface ScoreSubmission {
  /** The schedule entry (`jadwal`). */
  readonly ujianId: number;
  /** The side that the submission names: `pembimbing` or `penguji`. */
  readonly peran: 'pembimbing' | 'penguji';
  /**
   * As claimed by the sender; ScoreStore compares it with the caller's own seat before writing.
   */
  readonly seatId: number;
  /** In slot order: the label becomes the stored `deskripsi`. */
  readonly scores: readonly { deskripsi: string; nilai: number }[];
  /** The revision note; empty: no note. */
  readonly revisi: string;
}

const TOP_MEMBERS = new Set(['token', 'jadwal', 'revisi', 'pembimbing', 'penguji']);
const SLOT_MEMBERS = new Set(['status', 'label', 'desc', 'min', 'max', 'value', 'value_old']);
/**
 * No sign, blank or leading zero, and not `0`: "14" passes, "014" and "14 OR 1=1" do not.
 */
const ID = /^[1-9]\d{0,15}$/;
/**
 * The middle branch covers 1 to 99, while 0 and 100 have their own: "7" and "100" pass, "07",
 * "101" and "85.5" do not.
 */
const SCORE = /^(0|[1-9]\d?|100)$/;
const MIN_SLOTS = 2;
const MAX_SLOTS = 10;
const MAX_LABEL = 100;
const MAX_NOTE = 5000;

/**
 * The `never` return type lets the compiler narrow a value after a guard that calls this.
 */
function refuse(message: string): never {
  throw new ServiceError(400, message);
}

function record(value: NestedValue | undefined, what: string): NestedRecord {
  if (value === undefined || typeof value === 'string' || Array.isArray(value)) {
    refuse(`Data ${what} tidak lengkap`);
  }
  return value;
}

function list(value: NestedValue | undefined, what: string): NestedValue[] {
  if (!Array.isArray(value)) refuse(`Data ${what} tidak lengkap`);
  return value;
}

function text(value: NestedValue | undefined, what: string): string | undefined {
  if (value !== undefined && typeof value !== 'string') refuse(`Data ${what} tidak valid`);
  return value;
}

function id(value: NestedValue | undefined, what: string): number {
  const raw = text(value, what);
  if (raw === undefined || !ID.test(raw)) refuse(`Id ${what} tidak valid`);
  return Number(raw);
}

function onlyMembers(value: NestedRecord, allowed: ReadonlySet<string>, what: string): void {
  const stray = Object.keys(value).find((name) => !allowed.has(name));
  if (stray !== undefined) refuse(`Data ${what} tidak dikenal: ${JSON.stringify(stray)}`);
}

function side(body: NestedRecord): 'pembimbing' | 'penguji' {
  // Presence alone counts, so an empty list still names its side. Zero or two names are refused.
  const named = (['pembimbing', 'penguji'] as const).filter((name) => body[name] !== undefined);
  if (named.length !== 1) refuse('Sertakan nilai untuk tepat satu kursi: pembimbing atau penguji');
  return named[0];
}

function readSlot(value: NestedValue, position: number): { deskripsi: string; nilai: number } {
  const slot = record(value, `nilai ke-${position + 1}`);
  onlyMembers(slot, SLOT_MEMBERS, `nilai ke-${position + 1}`);
  // After this loop each known member is text or absent, which is what the casts below rely on.
  // The sent `min` and `max` are checked for type only; the range stays 0 to 100 whatever they
  // say.
  for (const name of SLOT_MEMBERS) text(slot[name], `nilai ke-${position + 1}`);
  const label = (slot['label'] as string | undefined) ?? '';
  // Trimming serves the emptiness test only; the label is stored as sent.
  if (label.trim() === '' || label.length > MAX_LABEL)
    refuse(`Label nilai ke-${position + 1} tidak valid`);
  const score = slot['value'] as string | undefined;
  if (score === undefined || !SCORE.test(score)) {
    refuse(`Nilai "${label}" harus bilangan bulat dari 0 sampai 100`);
  }
  return { deskripsi: label, nilai: Number(score) };
}

/**
 * Reads the body of a score submission: `jadwal`, `revisi[<side>]` and one seat of one side
 * with its score slots. Anything missing, unknown or out of range is refused with 400.
 */
export function readScoreSubmission(body: NestedRecord): ScoreSubmission {
  onlyMembers(body, TOP_MEMBERS, 'permintaan');
  // Checked for type only and left out of the result.
  text(body['token'], 'token');
  const ujianId = id(body['jadwal'], 'jadwal');
  const peran = side(body);
  const seats = list(body[peran], peran);
  if (seats.length !== 1) refuse('Sertakan nilai untuk tepat satu kursi');
  const seat = record(seats[0], peran);
  onlyMembers(seat, new Set(['id', 'nilai']), peran);
  const seatId = id(seat['id'], peran);
  const slots = list(seat['nilai'], 'nilai');
  if (slots.length < MIN_SLOTS || slots.length > MAX_SLOTS) {
    refuse(`Sertakan ${MIN_SLOTS} sampai ${MAX_SLOTS} nilai`);
  }
  // `map` passes the index as `position`, counted from 0; messages add 1.
  const scores = slots.map(readSlot);

  const revisi = record(body['revisi'], 'revisi');
  onlyMembers(revisi, new Set([peran]), 'revisi');
  const note = record(revisi[peran], 'revisi');
  onlyMembers(note, new Set(['id', 'deskripsi']), 'revisi');
  // The note names its seat again, and both must agree: scores for seat 52 with a `revisi` id of
  // 53 are refused, even when no note text is sent.
  if (id(note['id'], 'revisi') !== seatId)
    refuse('Kursi pada revisi tidak sama dengan kursi nilai');
  const deskripsi = text(note['deskripsi'], 'revisi') ?? '';
  if (deskripsi.length > MAX_NOTE) refuse(`Catatan revisi paling panjang ${MAX_NOTE} karakter`);

  return { ujianId, peran, seatId, scores, revisi: deskripsi };
}
