import { Camera } from 'expo-camera';

import type { ScannerPort } from './device.port';
import { openScan } from './scanner/scanRequests';

/**
 * The barcode scanner of Android and iOS: the camera permission first (asked once, then answered
 * by the system), then the scanner screen. A refused camera is a failure of the platform's scanner.
 */
export const scannerPort = {
  async scanBarcode(options) {
    const permission = await Camera.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('Permiso de cámara denegado');
    return openScan(options);
  },
} satisfies ScannerPort;
