/*
 * Checks which sheets' code sheetCodePlan asks for at each moment. The table compares whole plans
 * for chosen states, and the last test goes through all four flag combinations before rows are
 * painted, looking at warmForm alone.
 */
import { SheetCodeMoment, SheetCodePlan, sheetCodePlan } from './sheet-code-ahead';

const GRADING_ONLY: SheetCodePlan = { gradingSheet: true, otherSheets: false, warmForm: false };
const NOTHING: SheetCodePlan = { gradingSheet: false, otherSheets: false, warmForm: false };
const ALL: SheetCodePlan = { gradingSheet: true, otherSheets: true, warmForm: true };
/**
 * Warming is the only part that drops out; the sheets' code is still asked for.
 */
const ALL_WARMED: SheetCodePlan = { ...ALL, warmForm: false };

describe('when the sheets’ code is asked for ahead of a tap', () => {
  // Each row holds the case name, the moment, navigating, formWarmed and the expected plan.
  it.each<[string, SheetCodeMoment, boolean, boolean, SheetCodePlan]>([
    [
      'typing on the sign-in screen: the grading sheet only',
      'scheduleCodeMade',
      false,
      false,
      GRADING_ONLY,
    ],
    ['made for a navigation: the rows first', 'scheduleCodeMade', true, false, NOTHING],
    ['kept rows painted on a start while signed in', 'keptRowsPainted', true, false, ALL],
    ['kept rows painted, the form already warmed', 'keptRowsPainted', false, true, ALL_WARMED],
    ['the service’s rows painted after the sign-in', 'rowsPainted', false, false, ALL],
    [
      'a later page painted: asked again, the form not warmed twice',
      'rowsPainted',
      false,
      true,
      ALL_WARMED,
    ],
  ])('%s', (_case, moment, navigating, formWarmed, plan) => {
    expect(sheetCodePlan(moment, { navigating, formWarmed })).toEqual(plan);
  });

  it('never warms the form before rows are painted, whatever else holds', () => {
    // Covers formWarmed true together with scheduleCodeMade, a pairing the table leaves out.
    for (const navigating of [false, true])
      for (const formWarmed of [false, true])
        expect(sheetCodePlan('scheduleCodeMade', { navigating, formWarmed }).warmForm).toBe(false);
  });
});
