/** What the lecturer is told about the device's store (Indonesian, as every text they read). */
export const OFFLINE_NOTICES = {
  full:
    'Penyimpanan perangkat penuh: draf dan kiriman tertunda tidak dapat disimpan. ' +
    'Kosongkan sebagian ruang penyimpanan.',
  unavailable:
    'Penyimpanan perangkat tidak dapat dipakai: draf hanya bertahan selama aplikasi terbuka.',
} as const;
