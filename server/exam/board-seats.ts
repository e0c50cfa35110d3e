/** One seat on an exam board as stored: its side, its position on that side and its holder. */
export interface Seat {
  readonly id: number;
  readonly peran: 'pembimbing' | 'penguji';
  readonly urutan: number;
  readonly dosenId: number;
}

function bySide(seats: readonly Seat[], peran: Seat['peran']): Seat[] {
  return seats.filter((s) => s.peran === peran).sort((a, b) => a.urutan - b.urutan);
}

/**
 * The seats as the board holds them once the substitute rule applies: on a thesis board with
 * exactly three examiners the third examiner takes the main supervisor's seat (its id, scores
 * and note stay) and the third examiner's own seat goes. The app shows the board the same way.
 */
export function effectiveSeats(jenis: string, seats: readonly Seat[]): Seat[] {
  const pembimbing = bySide(seats, 'pembimbing');
  const penguji = bySide(seats, 'penguji');
  if (jenis !== 'skripsi' || penguji.length !== 3 || pembimbing.length === 0) {
    return [...pembimbing, ...penguji];
  }
  const [main, ...others] = pembimbing;
  const substitute = penguji[2];
  return [{ ...main, dosenId: substitute.dosenId }, ...others, penguji[0], penguji[1]];
}
