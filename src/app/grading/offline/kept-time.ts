import { DateService } from '../../services/dates/date-service';

/** When something was kept, as the lecturer reads it: "23/12/2026 16:20". */
export function keptTime(savedAt: number): string {
  return DateService.formatDateTime(savedAt, 'DD/MM/YYYY HH:mm');
}
