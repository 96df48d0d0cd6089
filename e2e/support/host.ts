import { startHost, type RunningHost } from '../../host/server';
import { readHostSettings, type HostSettings } from '../../host/settings';

/** A preview host on a free loopback port, with an in-memory database. */
export async function startTestHost(overrides: Partial<HostSettings> = {}): Promise<RunningHost> {
  return startHost(readHostSettings({ port: 0, databaseFile: ':memory:', ...overrides }));
}
