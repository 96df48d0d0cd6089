/**
 * The scanner's screen, which only an open scan draws. Devices carry it in their bundle; the web
 * build loads it as a chunk of its own when first drawn (`lateScanner.web.ts`).
 */
export { ScannerModal } from '../../platform/scanner/ScannerModal';
