import { DEMO_EXAMS, DemoExam } from '../db/demo-exams';

/** The id that a fresh database gives the first demo exam matching `match` (ids follow the list). */
export function demoExamId(match: (exam: DemoExam) => boolean): number {
  const index = DEMO_EXAMS.findIndex(match);
  if (index < 0) throw new Error('no demo exam matches');
  return index + 1;
}

/** How many demo exams of `round` have `dosenId` on their board. */
export function demoExamCount(round: number, dosenId: number): number {
  return DEMO_EXAMS.filter(
    (e) => e.round === round && [...e.pembimbing, ...e.penguji].includes(dosenId),
  ).length;
}
