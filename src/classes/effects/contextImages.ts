import { ports } from '../../platform/ports';
import { log } from '../utils/log';
import type { SVContext } from '../utils/SVContext';
import { contextImageUrls } from '../readers/contextImageUrls';

/**
 * Starts loading into the image cache every image the context is about to show
 * (`contextImageUrls`). Returns at once; the loads go on by themselves.
 */
export function cacheAllContextImages(context: SVContext): void {
  for (const url of contextImageUrls(context)) load(url);
}

function load(url: string): void {
  ports()
    .images.prefetch(url)
    .then(
      (ok) => {
        if (!ok) log('No se pudo precargar la imagen: ' + url);
      },
      (error: unknown) => log('No se pudo precargar la imagen: ' + url + ' ' + String(error)),
    );
}
