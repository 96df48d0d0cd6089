import type { ReactElement } from 'react';
import { Modal } from 'react-native';

import { ScannerScreen } from './ScannerScreen';
import { SCAN_CANCELLED, type ScanRequest } from './scanRequests';

/** The scanner screen over the app, for one open scan. */
export function ScannerModal({ request }: { request: ScanRequest }): ReactElement {
  return (
    <Modal
      visible
      animationType="slide"
      onRequestClose={() => request.finish(SCAN_CANCELLED)}
      // The screen's own fixed name, as its torch's (ScannerFrame): the platform's screen, not the app's.
      aria-label="Escáner de códigos"
    >
      <ScannerScreen request={request} />
    </Modal>
  );
}
