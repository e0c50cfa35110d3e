import { Params } from '../../services/http/wire-encoding';
import { Id, JadwalDaftarUjian, UserData } from '../exam-types';
import { isExamRecordShape, isRoundShape } from './kept-shapes';
import { areParamsWithinLimits, areValuesWithinLimits, isPossibleTime } from './record-limits';

/**
 * The records kept on the device and how they are read back. Every record carries the version
 * of its form: one written by another version, or damaged, is not guessed at but set aside.
 */
export const RECORD_VERSION = 1;

/** What the grading form holds, as typed: `kualitas` quality, `penguasaan` mastery. */
export interface DraftValues {
  kualitas: number | string | null;
  penguasaan: number | string | null;
  revisi: string;
  email: string;
}

/** Typed values of an exam that the service has not accepted yet (draf: draft). */
export interface Draft {
  v: typeof RECORD_VERSION;
  lecturer: string;
  exam: string;
  values: DraftValues;
  savedAt: number;
  /** The service's reason, when a submission from the outbox was refused. */
  refusal?: string;
}

/** A confirmed submission that waits for a connection. */
export interface OutboxItem {
  v: typeof RECORD_VERSION;
  lecturer: string;
  exam: string;
  /** The student's name, for what the lecturer is told about it. */
  label: string;
  queuedAt: number;
  values: DraftValues;
  /**
   * The score parameters as confirmed, without the sign-on token: a secret is not kept in the
   * clear, and the current one goes in front when the item is sent.
   */
  scores: Params;
  /** The minutes' parameters, built when the lecturer confirmed; none without an address. */
  minutes: Params | null;
  /** Set once the service took the scores: the minutes then go once, the scores never again. */
  accepted?: string;
  /**
   * When the scores last went out without an answer coming back: the service may hold them, so
   * the next try asks it first.
   */
  scoresSentAt?: number;
  /**
   * When the minutes went out, kept until their answer comes: found set by a later run, the
   * answer was lost (the app closed, the connection broke), and only the lecturer may resend.
   */
  minutesSentAt?: number;
  /** Why the minutes did not arrive last time (the form refused them, or no connection). */
  minutesFailure?: string;
}

/** The last answer of the rounds (pelaksanaan) for one lecturer. */
export interface KeptRounds {
  v: typeof RECORD_VERSION;
  savedAt: number;
  rounds: JadwalDaftarUjian[];
}

/** The last answer of one schedule page, its records as received. */
export interface KeptPage {
  v: typeof RECORD_VERSION;
  savedAt: number;
  page: number;
  records: unknown[];
}

/** The lecturer last signed in on this device, for a start without a connection. */
export interface KeptLecturer {
  v: typeof RECORD_VERSION;
  savedAt: number;
  user: UserData;
  /**
   * The round their schedule opens on (the first of their kept rounds), when known: a start
   * reads its pages beside the rounds instead of after them.
   */
  firstRound?: string;
}

const part = (id: Id) => encodeURIComponent(String(id));

/** Store keys: kind, then lecturer, then what the record is about. */
export const keys = {
  draftPrefix: (lecturer: Id) => `draft|${part(lecturer)}|`,
  draft: (lecturer: Id, exam: Id) => `${keys.draftPrefix(lecturer)}${part(exam)}`,
  outboxPrefix: (lecturer: Id) => `outbox|${part(lecturer)}|`,
  outbox: (lecturer: Id, exam: Id) => `${keys.outboxPrefix(lecturer)}${part(exam)}`,
  schedulePrefix: (lecturer: Id) => `schedule|${part(lecturer)}|`,
  rounds: (lecturer: Id) => `${keys.schedulePrefix(lecturer)}rounds`,
  pagePrefix: (lecturer: Id, round: Id) => `${keys.schedulePrefix(lecturer)}page|${part(round)}|`,
  page: (lecturer: Id, round: Id, page: number) =>
    `${keys.pagePrefix(lecturer, round)}${String(page).padStart(6, '0')}`,
  lecturer: () => 'lecturer|last',
  asidePrefix: () => 'aside|',
  aside: (key: string, at: number) => `aside|${at}|${key}`,
  /** A copy of the service's answers, which the service gives again: none of the lecturer's work. */
  isCopy: (key: string) => key.startsWith('schedule|') || key === keys.lecturer(),
} as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isScore(value: unknown): value is DraftValues['kualitas'] {
  return value === null || typeof value === 'number' || typeof value === 'string';
}

function isTime(value: unknown): value is number {
  return isPossibleTime(value, Date.now());
}

/** Kept under the key of what it is about: read by key, a record must say the same. */
function isUnderOwnKey(key: string | undefined, expected: string): boolean {
  return key === undefined || key === expected;
}

function ofThisVersion(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && value['v'] === RECORD_VERSION;
}

export function readValues(value: unknown): DraftValues | null {
  if (!isRecord(value)) return null;
  const { kualitas, penguasaan, revisi, email } = value;
  if (!isScore(kualitas) || !isScore(penguasaan)) return null;
  if (typeof revisi !== 'string' || typeof email !== 'string') return null;
  // Beyond what the form takes: not typed here, and too big to put back into the form.
  if (!areValuesWithinLimits({ kualitas, penguasaan, revisi, email })) return null;
  return { kualitas, penguasaan, revisi, email };
}

export function readDraft(value: unknown, key?: string): Draft | null {
  if (!ofThisVersion(value)) return null;
  const values = readValues(value['values']);
  const { lecturer, exam, savedAt, refusal } = value;
  if (!values || typeof lecturer !== 'string' || typeof exam !== 'string' || !isTime(savedAt))
    return null;
  if (!isUnderOwnKey(key, keys.draft(lecturer, exam))) return null;
  if (refusal !== undefined && (typeof refusal !== 'string' || !areParamsWithinLimits(refusal)))
    return null;
  return value as unknown as Draft;
}

/** The optional steps' marks, when present, of the types the ledger writes. */
function hasLedgerFields(value: Record<string, unknown>): boolean {
  const { scoresSentAt, minutesSentAt, minutesFailure } = value;
  return (
    (scoresSentAt === undefined || isTime(scoresSentAt)) &&
    (minutesSentAt === undefined || isTime(minutesSentAt)) &&
    (minutesFailure === undefined || typeof minutesFailure === 'string')
  );
}

export function readOutboxItem(value: unknown, key?: string): OutboxItem | null {
  if (!ofThisVersion(value)) return null;
  const { lecturer, exam, label, queuedAt, scores, minutes, accepted } = value;
  if (typeof lecturer !== 'string' || typeof exam !== 'string' || typeof label !== 'string')
    return null;
  if (!isTime(queuedAt) || !readValues(value['values']) || !isRecord(scores)) return null;
  if (minutes !== null && !isRecord(minutes)) return null;
  // Sent as it stands: it must be about the exam of its key, within what the form gives.
  if (!isUnderOwnKey(key, keys.outbox(lecturer, exam))) return null;
  if (String(scores['jadwal']) !== exam) return null;
  if (!areParamsWithinLimits(scores) || !areParamsWithinLimits(minutes)) return null;
  if (!areParamsWithinLimits(label)) return null;
  if (accepted !== undefined && typeof accepted !== 'string') return null;
  if (!hasLedgerFields(value)) return null;
  return value as unknown as OutboxItem;
}

export function readKeptRounds(value: unknown): KeptRounds | null {
  if (!ofThisVersion(value) || !isTime(value['savedAt'])) return null;
  const rounds = value['rounds'];
  if (!Array.isArray(rounds) || !rounds.every(isRoundShape)) return null;
  return value as unknown as KeptRounds;
}

export function readKeptPage(value: unknown): KeptPage | null {
  if (!ofThisVersion(value) || !isTime(value['savedAt'])) return null;
  const { page, records } = value;
  if (!Number.isInteger(page) || (page as number) < 1) return null;
  if (!Array.isArray(records) || !records.every(isExamRecordShape)) return null;
  return value as unknown as KeptPage;
}

export function readKeptLecturer(value: unknown): KeptLecturer | null {
  if (!ofThisVersion(value) || !isTime(value['savedAt'])) return null;
  const user = value['user'];
  if (!isRecord(user) || !isRecord(user['dosen_karyawan'])) return null;
  const id = user['dosen_karyawan']['id'];
  if ((typeof id !== 'number' && typeof id !== 'string') || id === '') return null;
  const kept = value as unknown as KeptLecturer;
  // Only a hint: one that cannot be read is passed over, the lecturer still kept.
  if (kept.firstRound !== undefined && typeof kept.firstRound !== 'string')
    return { ...kept, firstRound: undefined };
  return kept;
}
