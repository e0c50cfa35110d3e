// One message for every record of the device store that had to be set aside, however many
// there were and wherever they were read.

/** What a set-aside record was, by the kind in front of its key. */
export type AsideKind = 'draft' | 'outbox' | 'schedule' | 'other';

/** How many records of each kind were set aside since the lecturer was last told. */
export type AsideTally = Readonly<Record<AsideKind, number>>;

export const NO_ASIDES: AsideTally = { draft: 0, outbox: 0, schedule: 0, other: 0 };

export const ASIDE_HEADER = 'Data disisihkan';

export function asideKind(key: string): AsideKind {
  if (key.startsWith('draft|')) return 'draft';
  if (key.startsWith('outbox|')) return 'outbox';
  if (key.startsWith('schedule|')) return 'schedule';
  return 'other';
}

export function tallied(tally: AsideTally, key: string): AsideTally {
  const kind = asideKind(key);
  return { ...tally, [kind]: tally[kind] + 1 };
}

/**
 * "Data di perangkat yang tidak dapat dibaca (rusak atau dari versi lama) disisihkan: 2 draf,
 * 1 kiriman tertunda." A kept schedule is loaded from the service instead, and that is said.
 */
export function asideSummary(tally: AsideTally): string {
  const parts = [
    tally.draft > 0 ? `${tally.draft} draf` : null,
    tally.outbox > 0 ? `${tally.outbox} kiriman tertunda` : null,
    tally.schedule > 0 ? 'jadwal tersimpan' : null,
    tally.other > 0 ? `${tally.other} data lain` : null,
  ].filter((part) => part !== null);
  const schedule = tally.schedule > 0 ? ' Jadwal dimuat ulang dari server.' : '';
  return (
    'Data di perangkat yang tidak dapat dibaca (rusak atau dari versi lama) disisihkan: ' +
    `${parts.join(', ')}.${schedule}`
  );
}
