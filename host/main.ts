/*
 * Starts the preview host from its settings, prints the addresses to open, and closes it on SIGINT
 * or SIGTERM, with exit code 1 when starting or closing fails.
 */
import { startHost } from './server';
import { readHostSettings } from './settings';

async function main(): Promise<void> {
  const settings = readHostSettings();
  const host = await startHost(settings);
  const { runtime } = host;
  console.log(`Preview:      ${runtime.previewOrigin}/`);
  console.log(`App:          ${runtime.appOrigin}/`);
  console.log(`Demo panel:   ${runtime.previewOrigin}/panel/admin`);
  // Set by the first signal, so pressing Ctrl+C again while closing does not call close a second
  // time.
  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`${signal}: closing the preview host`);
    host.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Closing failed:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error('The preview host could not start:', error);
  process.exit(1);
});
