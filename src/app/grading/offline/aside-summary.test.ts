/*
 * Runs lists of record keys through tallied, starting from NO_ASIDES, and compares the whole
 * message with a fixed opening plus the expected ending.
 */
import { NO_ASIDES, asideSummary, tallied } from './aside-summary';

const OPENING =
  'Data di perangkat yang tidak dapat dibaca (rusak atau dari versi lama) disisihkan: ';

describe('one summary for every record set aside', () => {
  // Two schedule keys give one phrase without a number, and the draft is named first although its
  // key comes last.
  it.each([
    [['draft|7|1'], '1 draf.'],
    [['draft|7|1', 'draft|7|2', 'outbox|7|3'], '2 draf, 1 kiriman tertunda.'],
    [
      ['schedule|7|rounds', 'schedule|7|page|31|000001', 'draft|7|1'],
      '1 draf, jadwal tersimpan. Jadwal dimuat ulang dari server.',
    ],
    [['lecturer|last'], '1 data lain.'],
  ])('keys %j say "%s"', (asideKeys, ending) => {
    const tally = asideKeys.reduce(tallied, NO_ASIDES);
    expect(asideSummary(tally)).toBe(OPENING + ending);
  });
});
