/**
 * The review reminder's dialog. Devices carry it in their bundle; the web build loads it as a
 * chunk of its own the first time it is shown (`lateReviewDialog.web.ts`).
 */
export { showReviewReminder } from '../../classes/components/reviewDialog';
