import { MAX_EMAIL_LENGTH, MAX_NOTE_LENGTH, MAX_SCORE_LENGTH } from '../form-limits';

// What a kept record may hold: no more than the form lets the lecturer type, and times that a
// device clock can have shown. A record beyond them was not written by this app as it is.

/** No record of this app was kept before this day. */
export const EARLIEST_TIME = Date.UTC(2000, 0, 1);
/** A device clock set back since a record was kept: up to a year of it is taken. */
export const CLOCK_BACK_MS = 366 * 24 * 60 * 60 * 1000;
/** How deep and how wide the parameters of a submission go. */
const MAX_PARAMS_DEPTH = 6;
const MAX_PARAMS_ENTRIES = 100;

/** A time that a device clock can have shown when the record was kept. */
export function isPossibleTime(value: unknown, now: number): value is number {
  return (
    typeof value === 'number' &&
    Number.isFinite(value) &&
    value >= EARLIEST_TIME &&
    value <= now + CLOCK_BACK_MS
  );
}

/** A score field's content as typed: empty, or at most the field's three characters. */
export function isScoreWithinLimits(value: unknown): boolean {
  if (value === null || value === '') return true;
  if (typeof value === 'number')
    return Number.isFinite(value) && String(value).length <= MAX_SCORE_LENGTH;
  return typeof value === 'string' && value.length <= MAX_SCORE_LENGTH;
}

function isTextWithin(value: unknown, limit: number): boolean {
  return typeof value === 'string' && value.length <= limit;
}

/** The grading form's values, each within what its field takes. */
export function areValuesWithinLimits(values: {
  kualitas: unknown;
  penguasaan: unknown;
  revisi: unknown;
  email: unknown;
}): boolean {
  return (
    isScoreWithinLimits(values.kualitas) &&
    isScoreWithinLimits(values.penguasaan) &&
    isTextWithin(values.revisi, MAX_NOTE_LENGTH) &&
    isTextWithin(values.email, MAX_EMAIL_LENGTH)
  );
}

/**
 * Request parameters built from the form and the exam: plain values, no text longer than the
 * note, and a small nesting of records and lists.
 */
export function areParamsWithinLimits(value: unknown, depth = 0): boolean {
  if (value === null || value === undefined || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value === 'string') return value.length <= MAX_NOTE_LENGTH;
  if (typeof value !== 'object' || depth >= MAX_PARAMS_DEPTH) return false;
  const members = Object.values(value);
  return (
    members.length <= MAX_PARAMS_ENTRIES &&
    members.every((member) => areParamsWithinLimits(member, depth + 1))
  );
}
