/*
 * Builds an Express app of fixed Spanish pages, with no state kept between requests. Each route
 * composes a body fragment, page() wraps it in the common document, and the result is sent as
 * HTML. Links lead back to the shop through STORE_PUBLIC_ORIGIN, and the shop's checkout leads
 * here through the payment route, which reads its amount from the query string.
 */
import express from 'express';

import { html, type SafeHtml } from '../preview/html';
import { STORE_PUBLIC_ORIGIN } from './storePaths';

/**
 * A site outside the shop (https://outside-site.test): a coffee blog with recipes, a map and a
 * payment gateway page, so the app's rules for outside links have real pages to decide on.
 */
function page(title: string, body: SafeHtml): string {
  // The body arrives as SafeHtml, so it is placed as markup rather than as plain text; .text at
  // the end takes the finished string out for res.send.
  return html`<!doctype html>
    <html lang="es">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title} · Cuaderno de café</title>
        <style>
          body {
            margin: 0;
            font-family: Georgia, 'Times New Roman', serif;
            background: #fffdf8;
            color: #222;
          }
          header {
            background: #234;
            color: #fff;
            padding: 14px 18px;
            font-size: 1.2rem;
          }
          main {
            max-width: 720px;
            margin: 0 auto;
            padding: 16px 18px;
            line-height: 1.55;
          }
          a {
            color: #2a5d8f;
          }
          .box {
            border: 1px solid #dde;
            border-radius: 8px;
            padding: 12px 14px;
            background: #fff;
          }
        </style>
      </head>
      <body>
        <header>Cuaderno de café · outside-site.test</header>
        <main>${body}</main>
      </body>
    </html> `.text;
}

/**
 * Only builds the app and does not listen; the caller has to mount it or give it to a server.
 * Routes are tried in the order they are registered here.
 */
export function createOutsideSiteApp(): express.Express {
  const app = express();
  app.disable('x-powered-by');
  app.get('/', (_req, res) => {
    res.type('html').send(
      page(
        'Inicio',
        html`<h1>Cuaderno de café</h1>
          <p>Un blog independiente sobre café de especialidad. No es parte de la tienda.</p>
          <ul>
            <li><a href="/recetas/">Recetas</a></li>
            <li><a href="${STORE_PUBLIC_ORIGIN}/es/">Volver a la tienda Tueste</a></li>
          </ul>`,
      ),
    );
  });
  // Express does not route strictly by default, so "/recetas" without the final slash is answered
  // here too.
  app.get('/recetas/', (_req, res) => {
    res.type('html').send(
      page(
        'Recetas',
        html`<h1>Recetas</h1>
          <div class="box">
            <h2>Café con cafetera italiana</h2>
            <p>
              Agua caliente hasta la válvula, café molido medio sin apretar, fuego suave y retirar al primer
              borboteo.
            </p>
          </div>
          <p><a href="/recetas/chai">Chai casero</a> · <a href="/">Portada del blog</a></p>
          <p><a href="${STORE_PUBLIC_ORIGIN}/es/categoria/cafe">Comprar café en Tueste</a></p>`,
      ),
    );
  });
  // A separate path from "/recetas/": that route matches the whole path, so it does not take this
  // request.
  app.get('/recetas/chai', (_req, res) => {
    res.type('html').send(
      page(
        'Chai casero',
        html`<h1>Chai casero</h1>
          <p>Hierve leche con el té chai especiado cinco minutos y endulza con miel.</p>
          <p><a href="/recetas/">Más recetas</a></p>`,
      ),
    );
  });
  // The way back goes to the shop's Spanish contact page, since this site has no other language.
  app.get('/mapa', (_req, res) => {
    res.type('html').send(
      page(
        'Mapa',
        html`<h1>Tueste en el mapa</h1>
          <div class="box">Calle del Tostadero 7, 28012 Madrid</div>
          <p><a href="${STORE_PUBLIC_ORIGIN}/es/contacto">Volver al contacto</a></p>`,
      ),
    );
  });
  // The checkout page links here with importe in cents, shipping included. For importe=1890 the
  // page shows 18.90 €. The idioma value it also sends is not read, so the page stays in Spanish.
  app.get('/pago', (req, res) => {
    // Accepts one to seven digits, at most 9999999 or 99999.99 €. A missing, signed, decimal or
    // longer value becomes 0, and so does a repeated parameter, which Express parses as an array.
    // The page therefore never shows NaN.
    const amount =
      typeof req.query.importe === 'string' && /^\d{1,7}$/.test(req.query.importe)
        ? Number(req.query.importe)
        : 0;
    res.type('html').send(
      page(
        'Pasarela de pago',
        html`<h1>Pasarela de pago de prueba</h1>
          <div class="box">Importe: <strong>${(amount / 100).toFixed(2)} €</strong></div>
          <p>Esta pasarela es de demostración: no se cobra nada.</p>
          <p><a href="${STORE_PUBLIC_ORIGIN}/es/cuenta">Volver a la tienda</a></p>`,
      ),
    );
  });
  // One route serves every network: the last path segment goes into the heading as it came, with
  // no list of known names.
  app.get('/social/:network', (req, res) => {
    res.type('html').send(
      page(
        'Redes',
        html`<h1>Tueste en ${req.params.network}</h1>
          <p>Página social de demostración.</p>`,
      ),
    );
  });
  // Has to stay last: it has no path and answers whatever reaches it, so a route added below it
  // would never run.
  app.use((_req, res) => {
    res
      .status(404)
      .type('html')
      .send(
        page(
          'No encontrada',
          html`<h1>Página no encontrada</h1>
            <p><a href="/">Inicio</a></p>`,
        ),
      );
  });
  return app;
}
