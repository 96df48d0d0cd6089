/**
 * Installs the URL reader a device installs at start-up (`standardUrl.native`) in place of this
 * preset's (Expo's); gives back what puts the preset's back.
 */
export function installDeviceUrlReader(): () => void {
  const preset = { URL: globalThis.URL, URLSearchParams: globalThis.URLSearchParams };
  jest.isolateModules(() => {
    jest.requireActual('../platform/standardUrl.native');
  });
  return () => {
    Object.assign(globalThis, preset);
  };
}
