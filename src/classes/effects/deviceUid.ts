import { ports } from '../../platform/ports';

/** The device's identifier; "" when the platform gives none or fails. */
export async function getDeviceUid(): Promise<string> {
  try {
    return (await ports().appIdentity.deviceId()) ?? '';
  } catch {
    return '';
  }
}
