import { warmUpScheduleCode } from './schedule-warm-up';

describe('warming up the schedule code', () => {
  it('runs every step of the list on its made-up exam, whatever the idle callback passes', () => {
    // requestIdleCallback hands its deadline to the callback: it must not be taken for a date.
    const withDeadline = warmUpScheduleCode as (deadline: unknown) => void;
    expect(() => withDeadline({ didTimeout: false, timeRemaining: () => 10 })).not.toThrow();
  });
});
