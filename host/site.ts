import type { RequestHandler } from 'express';

/** One part of the host: its request handler and what it must release on shutdown. */
export interface HostSite {
  handler: RequestHandler;
  close(): Promise<void>;
}
