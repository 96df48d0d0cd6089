import { fetchAheadWhenIdle } from '../../platform/web/lateComponent';
import { log } from '../../classes/utils/log';
import type * as ReviewDialog from '../../classes/components/reviewDialog';

fetchAheadWhenIdle('el recordatorio de valoración', () => import('../../classes/components/reviewDialog'));

export function showReviewReminder(...args: Parameters<typeof ReviewDialog.showReviewReminder>): void {
  import('../../classes/components/reviewDialog').then(
    (dialog) => dialog.showReviewReminder(...args),
    // Not shown, so not counted as shown: the reminder comes again on a later page change.
    (error: unknown) => log('No se pudo cargar el recordatorio de valoración: ' + String(error)),
  );
}
