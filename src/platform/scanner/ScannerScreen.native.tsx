import { CameraView, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { useRef, useState, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { ScannerFrame } from './ScannerFrame';
import { SCAN_CANCELLED, type ScanRequest } from './scanRequests';

// Every kind the camera reads: shop codes come as EAN/UPC on products and QR on posters.
const BARCODE_TYPES: BarcodeType[] = [
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'qr',
  'code128',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'datamatrix',
  'pdf417',
  'aztec',
];
const SETTINGS = { barcodeTypes: BARCODE_TYPES };

/** The camera scanner of Android and iOS; the adapter has asked for the camera already. */
export function ScannerScreen({ request }: { request: ScanRequest }): ReactElement {
  const [torchOn, setTorchOn] = useState(false);
  // The camera reports a code on every frame it sees it: the first one answers.
  const answered = useRef(false);
  const onScanned = (result: BarcodeScanningResult) => {
    if (answered.current) return;
    answered.current = true;
    request.finish(result.data);
  };
  return (
    <ScannerFrame
      options={request.options}
      torchOn={torchOn}
      onToggleTorch={request.options.showFlashIcon ? () => setTorchOn((on) => !on) : undefined}
      onCancel={() => request.finish(SCAN_CANCELLED)}
    >
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        enableTorch={torchOn}
        barcodeScannerSettings={SETTINGS}
        onBarcodeScanned={onScanned}
        onMountError={(event) => request.fail(new Error(event.message))}
        testID="scanner-camera"
      />
    </ScannerFrame>
  );
}
