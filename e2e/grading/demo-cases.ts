import { DEMO_EXAMS, DemoExam, R, demoStudentName } from '../../server/db/demo-exams';
import { L } from '../../server/db/demo-people';

export { L, R };

/** The student of the first demo exam that fits, by the name the schedule shows. */
function studentOf(fits: (exam: DemoExam) => boolean): string {
  const index = DEMO_EXAMS.findIndex(fits);
  if (index < 0) throw new Error('No demo exam fits this case');
  return demoStudentName(index);
}

const same = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((id, i) => id === b[i]);

/** The demo exams that the grading journeys use, each named by its case. */
export const CASES = {
  /** Open proposal round: budi supervises, ratna examines, nothing stored yet. */
  proposalExaminer: studentOf(
    (e) => e.round === R.proposalOpen && same(e.pembimbing, [L.budi]) && same(e.penguji, [L.ratna]),
  ),
  /** Open thesis round: ratna is main supervisor, budi second, agus and dewi examine; unscored. */
  thesisSupervisor: studentOf(
    (e) =>
      e.round === R.skripsiOpen &&
      same(e.pembimbing, [L.ratna, L.budi]) &&
      same(e.penguji, [L.agus, L.dewi]),
  ),
  /** Open thesis round: siti supervises, and budi as third examiner stands in for her. */
  substitute: studentOf(
    (e) =>
      e.round === R.skripsiOpen &&
      same(e.pembimbing, [L.siti]) &&
      same(e.penguji, [L.ratna, L.agus, L.budi]),
  ),
  /** Open thesis round: ratna alone supervises, agus and siti examine; unscored. */
  thesisSolo: studentOf(
    (e) =>
      e.round === R.skripsiOpen &&
      same(e.pembimbing, [L.ratna]) &&
      same(e.penguji, [L.agus, L.siti]),
  ),
  /** Open thesis round without a room: ratna main supervisor, fajar second; unscored. */
  thesisNoRoom: studentOf(
    (e) => e.round === R.skripsiOpen && e.room === null && same(e.pembimbing, [L.ratna, L.fajar]),
  ),
  /** Open proposal round: siti supervises, dewi and ratna examine; ratna has no board title. */
  proposalSecondExaminer: studentOf(
    (e) => e.round === R.proposalOpen && same(e.penguji, [L.dewi, L.ratna]),
  ),
  /** Closed thesis round: siti supervised, budi stands in for her; siti keeps no title. */
  closedSubstitute: studentOf(
    (e) => e.round === R.skripsiClosed && same(e.penguji, [L.ratna, L.dewi, L.budi]),
  ),
  /** Open thesis round: ratna's stored scores 85 and 88 with a note. */
  thesisStored: studentOf(
    (e) => e.round === R.skripsiOpen && e.scores?.p0?.[0] === 85 && e.scores?.p0?.[1] === 88,
  ),
  /** Closed thesis round: ratna's stored scores 86 and 84 with a note, in room 1. */
  closedStored: studentOf((e) => e.round === R.skripsiClosed && e.scores?.p0?.[0] === 86),
  /** Closed thesis round without a room: ratna second supervisor, nothing stored for her seat. */
  closedNoRoom: studentOf((e) => e.round === R.skripsiClosed && e.room === null),
} as const;

export const ROUNDS = {
  skripsiOpen: 'SKRIPSI GEL 2 SEMESTER GANJIL 2026/2027',
  proposalOpen: 'PROPOSAL GEL 2 SEMESTER GANJIL 2026/2027',
  skripsiClosed: 'SKRIPSI GEL 1 SEMESTER GANJIL 2026/2027',
} as const;
