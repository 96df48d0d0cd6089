import { useEffect, useSyncExternalStore, type ReactElement } from 'react';

import { ScannerModal } from '../../leanWeb/platform/lateScanner';
import { pendingScan, SCAN_CANCELLED, subscribeScans } from './scanRequests';

/**
 * Shows the scanner screen over the app while a scan is open. Mounted once at the app's root; when
 * the root goes (a restart), an open scan ends as cancelled instead of waiting for ever.
 */
export function ScannerHost(): ReactElement | null {
  const request = useSyncExternalStore(subscribeScans, pendingScan);
  useEffect(() => () => pendingScan()?.finish(SCAN_CANCELLED), []);
  if (request === null) return null;
  return <ScannerModal request={request} />;
}
