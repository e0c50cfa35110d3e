/** What the lecturer is told about the device's store (Indonesian, as every text they read). */
export const OFFLINE_NOTICES = {
  full:
    'Penyimpanan perangkat penuh: draf dan kiriman tertunda tidak dapat disimpan. ' +
    'Kosongkan sebagian ruang penyimpanan.',
  unavailable:
    'Penyimpanan perangkat tidak dapat dipakai: draf hanya bertahan selama aplikasi terbuka.',
  draftAside: 'Draf yang tidak dapat dibaca (rusak atau dari versi lama) disisihkan.',
  outboxAside: 'Kiriman tertunda yang tidak dapat dibaca (rusak atau dari versi lama) disisihkan.',
} as const;

/** The notice for a record of this key that had to be set aside; none for kept schedule answers. */
export function asideNotice(key: string): string | null {
  if (key.startsWith('draft|')) return OFFLINE_NOTICES.draftAside;
  if (key.startsWith('outbox|')) return OFFLINE_NOTICES.outboxAside;
  return null;
}
