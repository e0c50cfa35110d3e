import { formatNamaDosen } from '../../records/exam-roles';
import { DosenKaryawan } from '../../records/exam-types';
import { isSet } from '../../services/stores/stored-keys';

/** One row of the profile card: a small grey label above its value. */
export interface ProfilRow {
  label: string;
  value: string;
}

/** The address shown: the last minutes address when one is stored, else the lecturer's own. */
export function getEmail(
  lecturer: DosenKaryawan | null,
  emailBa: string | null | undefined,
): string {
  return isSet(emailBa) ? emailBa : (lecturer?.email ?? '');
}

/** The profile's rows; "Email" only when there is an address to show. */
export function profilRows(
  lecturer: DosenKaryawan | null,
  emailBa: string | null | undefined,
): ProfilRow[] {
  if (!lecturer) return [];
  const email = getEmail(lecturer, emailBa);
  return [
    { label: 'NIP', value: lecturer.kode ?? '' },
    { label: 'Nama', value: formatNamaDosen(lecturer) },
    ...(email !== '' ? [{ label: 'Email', value: email }] : []),
    { label: 'No HP', value: lecturer.hp ?? '' },
  ];
}
