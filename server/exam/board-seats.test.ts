/*
 * Tests the substitute rule and the scoring rule on small boards built in memory, without a
 * database. `board` turns two lists of lecturer ids into stored seats, the functions under test
 * work on those, and `holders` cuts the result down to pairs of seat id and lecturer id, so that a
 * seat whose holder changed is easy to tell from a seat that moved.
 */
import { describe, expect, it } from 'vitest';
import { Seat, effectiveSeats, scorableSeat } from './board-seats';

/**
 * Seat ids show side and position: supervisors count from 10, examiners from 20. `board([1, 2],
 * [3])` gives seats 10 and 11 held by lecturers 1 and 2, and seat 20 held by lecturer 3.
 */
function board(pembimbing: number[], penguji: number[]): Seat[] {
  return [
    ...pembimbing.map((dosenId, urutan) => ({
      id: 10 + urutan,
      peran: 'pembimbing' as const,
      urutan,
      dosenId,
      kode: `nip${dosenId}`,
    })),
    ...penguji.map((dosenId, urutan) => ({
      id: 20 + urutan,
      peran: 'penguji' as const,
      urutan,
      dosenId,
      kode: `nip${dosenId}`,
    })),
  ];
}

function holders(seats: Seat[]): [number, number][] {
  return seats.map((s) => [s.id, s.dosenId]);
}

describe('effectiveSeats', () => {
  it('seats the third examiner of a thesis board in the main supervisor seat and drops its own', () => {
    // Lecturer 5 leaves seat 22 for seat 10, whose id stays; lecturer 1 no longer appears.
    expect(holders(effectiveSeats('skripsi', board([1, 2], [3, 4, 5])))).toEqual([
      [10, 5],
      [11, 2],
      [20, 3],
      [21, 4],
    ]);
  });

  it.each([
    ['a thesis board with two examiners', 'skripsi', [1], [3, 4]],
    ['a thesis board with four examiners', 'skripsi', [1], [3, 4, 5, 6]],
    ['a proposal with three examiners', 'proposal', [1], [3, 4, 5]],
  ])('leaves %s as it is', (_case, jenis, pembimbing, penguji) => {
    const seats = board(pembimbing, penguji);
    expect(holders(effectiveSeats(jenis, seats))).toEqual(holders(seats));
  });

  it('orders each side by position whatever order the rows came in', () => {
    // Reversed, the examiners arrive as 5, 4, 3. Without sorting by `urutan`, lecturer 3 would be
    // taken for the substitute and seat 11 for the main one.
    const seats = board([1, 2], [3, 4, 5]).reverse();
    expect(holders(effectiveSeats('skripsi', seats))[0]).toEqual([10, 5]);
  });
});

describe('scorableSeat', () => {
  // Lecturers 1-6 by record id; the id of the seat they may score, or null.
  it.each([
    ['the main supervisor', 'skripsi', [1, 2], [3, 4], 1, 10],
    ['a second supervisor', 'skripsi', [1, 2], [3, 4], 2, null],
    ['the first examiner', 'skripsi', [1, 2], [3, 4], 3, 20],
    ['the second examiner', 'skripsi', [1, 2], [3, 4], 4, 21],
    ['the substitute, in the main supervisor seat', 'skripsi', [1], [3, 4, 5], 5, 10],
    ['the main supervisor whom a substitute replaced', 'skripsi', [1], [3, 4, 5], 1, null],
    ['a third examiner of a board of four', 'skripsi', [1], [3, 4, 5, 6], 5, null],
    ['the second examiner of a proposal', 'proposal', [1], [3, 4], 4, 21],
    ['a second supervisor of a proposal', 'proposal', [1, 2], [3], 2, null],
    ['a lecturer on neither list', 'proposal', [1], [3], 6, null],
  ])('%s', (_case, jenis, pembimbing, penguji, lecturer, seatId) => {
    const seat = scorableSeat(jenis, board(pembimbing, penguji), lecturer);
    expect(seat?.id ?? null).toBe(seatId);
  });

  it('matches by id when no holder has a staff number', () => {
    // With the same empty `kode` on all seats, a match by staff number could not tell the holders
    // apart.
    const seats = board([1, 2], [3, 4]).map((seat) => ({ ...seat, kode: '' }));
    expect(scorableSeat('skripsi', seats, 4)?.id).toBe(21);
    expect(scorableSeat('skripsi', seats, 2)).toBeNull();
  });
});
