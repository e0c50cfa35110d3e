import { SeatedBoard, findScorableSeat } from '../../src/app/records/scorable-seat';

/** One seat on an exam board as stored: its side, its position on that side and its holder. */
export interface Seat {
  readonly id: number;
  readonly peran: 'pembimbing' | 'penguji';
  readonly urutan: number;
  readonly dosenId: number;
  /** The holder's staff number (NIP); may be empty. Seats are matched by `dosenId`. */
  readonly kode: string;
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
  return [
    { ...main, dosenId: substitute.dosenId, kode: substitute.kode },
    ...others,
    penguji[0],
    penguji[1],
  ];
}

interface HeldSeat {
  readonly seat: Seat;
  readonly dosen_karyawan: { readonly id: number };
}

/**
 * The seat that the lecturer may score, by the rule the app applies to the same board: the
 * main supervisor's seat (or its substitute's) and the first two examiner seats; null for
 * everyone else.
 */
export function scorableSeat(jenis: string, seats: readonly Seat[], dosenId: number): Seat | null {
  const held = (seat: Seat): HeldSeat => ({ seat, dosen_karyawan: { id: seat.dosenId } });
  const board = effectiveSeats(jenis, seats);
  const exam: SeatedBoard<HeldSeat> = {
    pendaftar_ujian: {
      pembimbing: board.filter((s) => s.peran === 'pembimbing').map(held),
      penguji: board.filter((s) => s.peran === 'penguji').map(held),
    },
  };
  return findScorableSeat(exam, dosenId)?.entry.seat ?? null;
}
