import { existsSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';

import type { Request, RequestHandler, Response } from 'express';

/** Metro names its bundles "index-<hash>.js" and its assets "<name>.<hash>.png": their content never changes. */
const HASHED_NAME = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;
const YEAR_SECONDS = 365 * 24 * 3600;

/** The encodings web-export writes beside each compressible file, best first. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

export function cacheControlFor(path: string): string {
  return HASHED_NAME.test(path) ? `public, max-age=${YEAR_SECONDS}, immutable` : 'no-cache';
}

/**
 * Sends one file of the web build (a path under `buildDir`, checked to stay inside it): a hashed
 * name cached for a year, anything else asked again each time, in the best encoding the export
 * wrote and the browser accepts. False when there is no such file.
 */
export function sendBuiltFile(buildDir: string, path: string, req: Request, res: Response): boolean {
  const relative = normalize(path);
  if (relative.split(sep).some((part) => part.startsWith('.'))) return false;
  const file = join(buildDir, relative);
  if (!file.startsWith(buildDir + sep) || !existsSync(file) || !statSync(file).isFile()) return false;
  const encoding = ENCODINGS.find(
    (e) => req.acceptsEncodings(e.name) === e.name && existsSync(file + e.suffix),
  );
  res.vary('Accept-Encoding');
  res.set('Cache-Control', cacheControlFor(relative));
  if (encoding === undefined) {
    res.sendFile(file, { cacheControl: false });
  } else {
    res.set('Content-Encoding', encoding.name);
    res.type(extname(file));
    res.sendFile(file + encoding.suffix, { cacheControl: false });
  }
  return true;
}

export function serveBuiltFiles(buildDir: string): RequestHandler {
  return (req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    let path: string;
    try {
      path = decodeURIComponent(req.path);
    } catch {
      return next();
    }
    if (!sendBuiltFile(buildDir, path, req, res)) next();
  };
}
