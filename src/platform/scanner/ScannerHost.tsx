import { useEffect, useSyncExternalStore, type ReactElement } from 'react';
import { Modal } from 'react-native';

import { ScannerScreen } from './ScannerScreen';
import { pendingScan, SCAN_CANCELLED, subscribeScans } from './scanRequests';

/**
 * Shows the scanner screen over the app while a scan is open. Mounted once at the app's root; when
 * the root goes (a restart), an open scan ends as cancelled instead of waiting for ever.
 */
export function ScannerHost(): ReactElement | null {
  const request = useSyncExternalStore(subscribeScans, pendingScan);
  useEffect(() => () => pendingScan()?.finish(SCAN_CANCELLED), []);
  if (request === null) return null;
  return (
    <Modal visible animationType="slide" onRequestClose={() => request.finish(SCAN_CANCELLED)}>
      <ScannerScreen request={request} />
    </Modal>
  );
}
