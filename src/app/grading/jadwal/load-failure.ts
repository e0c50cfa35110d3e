import { FailureRecord } from '../../services/http-service';
import { HelperService } from '../../services/helper-service';

/** Shown when a request got no answer at all. */
export const NO_CONNECTION = 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.';

/** What to tell the lecturer about a failed request: the service's reason, or no connection. */
export function failureMessage(failure: FailureRecord): string {
  return failure.status === 0 ? NO_CONNECTION : HelperService.handleErrorLaravel(failure);
}
