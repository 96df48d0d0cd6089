import { useEffect, useRef, useState, type ReactElement } from 'react';

import { log } from '../../classes/utils/log';
import { ScannerFrame } from './ScannerFrame';
import { browserCanScan, startBrowserScan } from './browserCamera';
import { SCAN_CANCELLED, type ScanRequest } from './scanRequests';

const WAITING = 'Escribe el código en «Scan a code» de la página de vista previa.';
const WITH_CAMERA = 'Apunta la cámara al código, o escríbelo en «Scan a code» de la vista previa.';

/**
 * The scanner of the web preview. The preview page's "Scan a code" field answers it (through the
 * host, see the web adapter); where the browser reads codes from its own camera, that works too.
 * A browser offers no torch, so the toggle is not drawn here.
 */
export function ScannerScreen({ request }: { request: ScanRequest }): ReactElement {
  const video = useRef<HTMLVideoElement | null>(null);
  const [camera, setCamera] = useState(browserCanScan);
  useEffect(() => {
    if (!camera || video.current === null) return;
    return startBrowserScan(
      video.current,
      (code) => request.finish(code),
      (error) => {
        log('Cámara del navegador no disponible: ' + String(error));
        setCamera(false);
      },
    );
  }, [camera, request]);
  return (
    <ScannerFrame
      options={request.options}
      hint={camera ? WITH_CAMERA : WAITING}
      torchOn={false}
      onCancel={() => request.finish(SCAN_CANCELLED)}
    >
      {camera ? (
        <video ref={video} muted playsInline style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : null}
    </ScannerFrame>
  );
}
