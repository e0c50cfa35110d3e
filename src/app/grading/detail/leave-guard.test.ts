/*
 * Checks when leaving the grading screen asks first and when it closes at once, by running
 * leaveDecision over a table of received slots and entered scores. The builder makes two slots in
 * the order the decision reads them, quality first and mastery second. An invalid form closes
 * whatever was typed, and a score that was never received counts as changed even when a zero is
 * typed.
 */
import { NilaiSlot } from '../../records/exam-types';
import { Score } from './detail-form';
import { leaveDecision } from './leave-guard';

/**
 * An empty argument gives a slot with nothing stored, so any score entered for it differs.
 */
function slots(quality: number | '', mastery: number | ''): NilaiSlot[] {
  const slot = (label: string, old: number | ''): NilaiSlot => ({
    status: old === '' ? 'new' : 'save',
    label,
    desc: '-',
    min: 0,
    max: 100,
    value: old,
    value_old: old,
  });
  return [slot('Kualitas Skripsi', quality), slot('Penguasaan Materi', mastery)];
}

describe('leaveDecision', () => {
  const cases: [
    case_: string,
    valid: boolean,
    received: NilaiSlot[],
    k: Score,
    p: Score,
    d: string,
  ][] = [
    ['stored scores unchanged', true, slots(80, 85), 80, 85, 'close'],
    ['the quality score changed', true, slots(80, 85), 81, 85, 'ask'],
    ['the mastery score changed', true, slots(80, 85), 80, 84, 'ask'],
    ['both changed', true, slots(80, 85), 85, 80, 'ask'],
    ['a new exam with both scores typed', true, slots('', ''), 70, 75, 'ask'],
    ['a new exam with zeros typed', true, slots('', ''), 0, 0, 'ask'],
    ['stored zeros unchanged', true, slots(0, 0), 0, 0, 'close'],
    ['an invalid form with changed scores', false, slots(80, 85), 90, 90, 'close'],
    ['an invalid new form', false, slots('', ''), 70, null, 'close'],
    ['no slots received', true, [], 70, 75, 'ask'],
  ];

  it.each(cases)('%s: %s', (_case, valid, received, k, p, decision) => {
    expect(leaveDecision(valid, received, k, p)).toBe(decision);
  });

  it('compares stored scores as numbers, whatever type they arrived in', () => {
    const received = slots(80, 85);
    // Text '80' and number 80 must compare equal after conversion; a strict comparison without it
    // would ask here.
    received[0].value_old = '80' as unknown as number;
    expect(leaveDecision(true, received, 80, 85)).toBe('close');
  });
});
