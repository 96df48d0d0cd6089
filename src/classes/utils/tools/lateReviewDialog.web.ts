import { fetchAheadWhenIdle } from '../../../platform/web/lateComponent';
import { log } from '../log';
import type * as ReviewDialog from '../../components/reviewDialog';

fetchAheadWhenIdle('el recordatorio de valoración', () => import('../../components/reviewDialog'));

export function showReviewReminder(...args: Parameters<typeof ReviewDialog.showReviewReminder>): void {
  import('../../components/reviewDialog').then(
    (dialog) => dialog.showReviewReminder(...args),
    // Not shown, so not counted as shown: the reminder comes again on a later page change.
    (error: unknown) => log('No se pudo cargar el recordatorio de valoración: ' + String(error)),
  );
}
