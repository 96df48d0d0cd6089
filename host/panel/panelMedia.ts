import { join } from 'node:path';

import express from 'express';

import { shareReads } from '../originPolicy';
import type { HostRuntime } from '../runtime';
import { fontFaceCss, ICON_FONT_FILE, textFontFiles } from './fontFiles';

const MEDIA_DIR = join(__dirname, 'media');
const PRODUCT_IMAGES_DIR = join(__dirname, '..', 'store', 'public', 'img', 'products');

/**
 * The panel's media at /panel/media/: the images and the video of the home blocks, the product
 * pictures, the icon font and the text fonts. The app loads fonts with CORS from its own origin.
 */
export function createPanelMedia(runtime: HostRuntime): express.Router {
  const router = express.Router();
  const options = { maxAge: '1h', index: false as const };
  router.use(shareReads([runtime.appOrigin, runtime.previewOrigin]));
  router.use('/images', express.static(join(MEDIA_DIR, 'images'), options));
  router.use('/video', express.static(join(MEDIA_DIR, 'video'), options));
  router.use('/products', express.static(PRODUCT_IMAGES_DIR, options));
  router.get('/fonts/storvane-icons.ttf', (_req, res) => {
    res.sendFile(ICON_FONT_FILE, { maxAge: '1h', headers: { 'Content-Type': 'font/ttf' } });
  });
  router.get('/fonts/fonts.css', (_req, res) => {
    res.type('text/css').send(fontFaceCss(`${runtime.previewOrigin}/panel/media/fonts/`));
  });
  router.get('/fonts/:file', (req, res, next) => {
    const path = textFontFiles().get(req.params.file);
    if (!path) return next();
    res.sendFile(path, { maxAge: '1h', headers: { 'Content-Type': 'font/ttf' } });
  });
  return router;
}
