/*
 * Wraps the scanner screen's dynamic import in lateComponent, picking its named export.
 */
import { lateComponent } from '../../platform/web/lateComponent';

export const ScannerModal = lateComponent('el escáner', () =>
  import('../../platform/scanner/ScannerModal').then((module) => module.ScannerModal),
);
