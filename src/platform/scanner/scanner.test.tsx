/*
 * Runs the device scanner end to end with only the camera library and the safe-area insets mocked:
 * the real port opens a request, the mounted host shows it, and the tests answer through the
 * camera's props or the buttons. The request store is module state shared by the tests, so each
 * scan is brought to an end before its test finishes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Camera } from 'expo-camera';
import { View, type ViewProps } from 'react-native';

import type { ScanOptions } from '../device.port';
import { scannerPort } from '../scanner.native';
import { ScannerHost } from './ScannerHost';

jest.mock('expo-camera', () => {
  // Jest hoists this factory above the imports, so it has to fetch `View` itself.
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    Camera: { requestCameraPermissionsAsync: jest.fn() },
    // Passing the props straight to a plain view lets `camera()` find it by test id and call its
    // handlers as the real camera would.
    CameraView: (props: ViewProps) => <MockView {...props} />,
  };
});

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The first scan renders the scanner screen, whose modules a cold cache transforms inside that test.
jest.setTimeout(20000);

const requestPermission = Camera.requestCameraPermissionsAsync as jest.Mock;
const OPTIONS: ScanOptions = { cancelLabel: 'Volver', lineColor: '#ff6666', showFlashIcon: true };

/** The props the scanner screen gave the (mocked) camera. */
interface CameraProps {
  enableTorch: boolean;
  onBarcodeScanned: (result: { type: string; data: string }) => void;
  onMountError: (event: { message: string }) => void;
}

function camera(): CameraProps {
  return screen.getByTestId('scanner-camera').props as CameraProps;
}

/** Starts a scan and waits for its screen; the answer comes wrapped, so awaiting this does not wait for it. */
async function startScan(options: ScanOptions = OPTIONS): Promise<{ result: Promise<string> }> {
  const result = scannerPort.scanBarcode(options);
  // The empty `act` lets the permission promise settle; only then does `openScan` publish the
  // request and the host draw the screen.
  await act(async () => {});
  expect(screen.getByTestId('scanner-screen')).toBeTruthy();
  return { result };
}

beforeEach(async () => {
  // The reset clears the call count and any refusal set by an earlier test, so a count of 1 means
  // this test's own request.
  requestPermission.mockReset().mockResolvedValue({ granted: true, status: 'granted' });
  await render(
    <View>
      <ScannerHost />
    </View>,
  );
});

describe('the camera scanner', () => {
  it('asks for the camera and answers the first code it reads, once', async () => {
    const { result } = await startScan();
    expect(requestPermission).toHaveBeenCalledTimes(1);
    // The handler is taken before the first code arrives, because finishing the scan removes the
    // camera from the tree. Calling it twice then mimics two frames seeing a code, and the second
    // must change nothing.
    const { onBarcodeScanned } = camera();
    await act(async () => {
      onBarcodeScanned({ type: 'ean13', data: '8412345678905' });
      onBarcodeScanned({ type: 'ean13', data: 'another' });
    });
    await expect(result).resolves.toBe('8412345678905');
    expect(screen.queryByTestId('scanner-screen')).toBeNull();
  });

  it('fails without opening a screen when the camera is refused', async () => {
    // Replaces the granted answer from `beforeEach`; the port throws before it reaches `openScan`,
    // so no request becomes pending.
    requestPermission.mockResolvedValue({ granted: false, status: 'denied' });
    await expect(scannerPort.scanBarcode(OPTIONS)).rejects.toThrow('Permiso de cámara denegado');
    expect(screen.queryByTestId('scanner-screen')).toBeNull();
  });

  it('answers -1 from its cancel button, labelled as asked or "Cancel"', async () => {
    let { result } = await startScan();
    expect(screen.getByTestId('scanner-cancel')).toHaveTextContent('Volver');
    await fireEvent.press(screen.getByTestId('scanner-cancel'));
    await expect(result).resolves.toBe('-1');

    // The same mounted host serves a second scan, since finishing the first cleared the pending
    // request. The parentheses make this a destructuring assignment rather than a block.
    ({ result } = await startScan({ ...OPTIONS, cancelLabel: '' }));
    expect(screen.getByTestId('scanner-cancel')).toHaveTextContent('Cancel');
    await fireEvent.press(screen.getByTestId('scanner-cancel'));
    await expect(result).resolves.toBe('-1');
  });

  it('switches the torch from its toggle, and offers none when not asked to', async () => {
    let { result } = await startScan();
    expect(camera().enableTorch).toBe(false);
    await fireEvent.press(screen.getByTestId('scanner-torch'));
    expect(camera().enableTorch).toBe(true);
    await fireEvent.press(screen.getByTestId('scanner-cancel'));
    await result;

    ({ result } = await startScan({ ...OPTIONS, showFlashIcon: false }));
    expect(screen.queryByTestId('scanner-torch')).toBeNull();
    await fireEvent.press(screen.getByTestId('scanner-cancel'));
    await result;
  });

  it('fails when the camera cannot start', async () => {
    const { result } = await startScan();
    // The expectation is attached before the error is raised, so the rejection already has a
    // handler when it happens.
    const failed = expect(result).rejects.toThrow('Camera in use');
    await act(async () => camera().onMountError({ message: 'Camera in use' }));
    await failed;
  });

  it('ends an earlier scan as cancelled when another one starts', async () => {
    const { result: first } = await startScan();
    // Opening the second scan finishes the first with "-1" before taking its place, so the cancel
    // button pressed below belongs to the second.
    const { result: second } = await startScan();
    await expect(first).resolves.toBe('-1');
    await fireEvent.press(screen.getByTestId('scanner-cancel'));
    await expect(second).resolves.toBe('-1');
  });
});
