import { ports } from '../../platform/ports';
import { logRejection } from '../utils/log';
import { SVConfig } from '../utils/SVConfig';

/** Opens the app's details page in the app store; the same address on every platform. */
export function openAppStore(): void {
  const url = SVConfig.storePageUrlPrefix + SVConfig.applicationId;
  ports().urlLauncher.openExternal(url).catch(logRejection('No se pudo abrir la tienda de aplicaciones'));
}
