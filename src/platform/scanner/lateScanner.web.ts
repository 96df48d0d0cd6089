/*
 * Wraps a dynamic import, so the scanner's modules load on demand.
 */
import { lateComponent } from '../web/lateComponent';

export const ScannerModal = lateComponent('el escáner', () =>
  import('./ScannerModal').then((module) => module.ScannerModal),
);
