import { Params } from '../../services/http/wire-encoding';
import { getJenisUjian } from '../../records/exam-roles';
import { ExamRecord, NilaiSlot, UserData } from '../../records/exam-types';
import { ownSeat } from '../../records/own-seat';
import { NilaiValues, Score } from './detail-form';

/** The service's resource that takes one lecturer's scores and revision note. */
export const NILAI_PATH = 'nilai-ujian/mobile';

/** The board side under which the lecturer's scores go: main supervisor or examiner. */
export type Side = 'pembimbing' | 'penguji';

/** The side of the lecturer's scorable seat; `penguji` when they hold none. */
export function sideOf(record: ExamRecord, user: UserData | null): Side {
  return ownSeat(record, user)?.side ?? 'penguji';
}

/** The quality slot (by its label) takes the quality score; every other slot the mastery one. */
export function scoreForSlot(slot: NilaiSlot, record: ExamRecord, values: NilaiValues): Score {
  return slot.label === `Kualitas ${getJenisUjian(record)}` ? values.kualitas : values.penguasaan;
}

/**
 * The parameters of a score submission, in the order the service reads them: the sign-on token,
 * the schedule entry, the revision note and the own slots with the entered scores. The record is
 * left as it is.
 */
export function buildScoreParams(
  record: ExamRecord,
  user: UserData | null,
  values: NilaiValues,
  tokenSso: string | null,
): Params {
  const side = sideOf(record, user);
  const entry = ownSeat(record, user)?.entry;
  const nilai = (entry?.nilai_ujian ?? []).map((slot) => ({
    status: 'save',
    label: slot.label,
    desc: slot.desc,
    min: 0,
    max: 100,
    value: scoreForSlot(slot, record, values),
    value_old: slot.value_old,
  }));
  return {
    token: tokenSso,
    jadwal: record.id,
    revisi: { [side]: { id: entry?.id, deskripsi: values.revisi } },
    [side]: [{ id: entry?.id, nilai }],
  };
}

/**
 * After the service took the scores: the own slots in the record hold them as stored, so the
 * schedule list shows the new average at once, and the own note holds the note just sent, so a
 * reopen shows it and a resend keeps it. `value_old` keeps the score as first received.
 */
export function applySentScores(
  record: ExamRecord,
  user: UserData | null,
  values: NilaiValues,
): void {
  const entry = ownSeat(record, user)?.entry;
  if (!entry) return;
  for (const slot of entry.nilai_ujian) {
    slot.status = 'save';
    slot.value = scoreForSlot(slot, record, values);
  }
  entry.revisi = values.revisi ? { deskripsi: values.revisi } : null;
}
