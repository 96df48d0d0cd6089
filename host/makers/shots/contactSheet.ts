/*
 * Builds the contact sheet as one HTML string from pictures already taken and lint faults already
 * placed. Each language becomes a card with a grid: a row per page, holding a label cell and then
 * one cell per screen size. The label cell gathers the row's faults and cut texts, while the
 * picture cells draw the image with its outlines, or a placeholder. Column widths, picture boxes
 * and the total width all come from the same scale and spacing constants, so they have to change
 * together. Apart from reading the stylesheets, the result depends on the input alone.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { html, raw, type SafeHtml } from '../../preview/html';
import { appFontFaces } from '../appFonts';
import type { Fault } from '../lint/faults';
import { withCode } from '../makerPage';
import type { StorePage } from './firstStorePage';
import {
  cutShortCount,
  PAGE_TITLES,
  SHOT_PAGES,
  sizeText,
  type ScreenSize,
  type Shot,
  type ShotPage,
} from './shotPlan';

/** Pictures on the sheet are drawn at this share of their size, the same for all, so sizes compare. */
export const SHEET_SCALE = 0.4;
export const LABEL_WIDTH = 300;
/**
 * One gap follows the label column and one lies between neighbouring pictures, so a sheet of n
 * sizes has n gaps.
 */
const GAP = 22;
const MARGIN = 32;
/** Inside a language's card, on either side. */
const CARD_PADDING = 22;

export interface SheetLanguage {
  code: string;
  /** As the context names it ("Español"). */
  name: string;
  /** The lint's faults of this language by the picture they concern; '' for the whole context. */
  faults: Map<ShotPage | '', Fault[]>;
  storePage: StorePage | null;
}

export interface SheetInput {
  appName: string;
  described: string;
  made: Date;
  sizes: readonly ScreenSize[];
  languages: SheetLanguage[];
  shots: Shot[];
  /** What the sheet could not check, and why. */
  notes: string[];
}

/** The sheet's width in CSS pixels: the label column and every size side by side. */
export function sheetWidth(sizes: readonly ScreenSize[]): number {
  // Each width is rounded before adding, as the grid columns and the picture boxes do, so the sum
  // matches what is laid out: 360 and 390 give 144 + 156 = 300.
  const pictures = sizes.reduce((sum, size) => sum + Math.round(size.width * SHEET_SCALE), 0);
  // For those two sizes: 64 + 44 + 300 + 300 + 44 = 752.
  return MARGIN * 2 + CARD_PADDING * 2 + LABEL_WIDTH + pictures + GAP * sizes.length;
}

const plural = (count: number, one: string, many = one + 's') => `${count} ${count === 1 ? one : many}`;

function faultItem(fault: Fault): SafeHtml {
  return html`<li class="fault ${fault.severity}">
    <span class="mark" aria-label="${fault.severity}">${fault.severity === 'error' ? '✕' : '!'}</span>
    <span
      ><code class="path">${fault.path === '' ? '(context)' : fault.path}</code
      >${withCode(fault.message)}</span
    >
  </li>`;
}

/**
 * The texts cut short in a row's pictures, each once, with the sizes that cut it; a text an earlier
 * row already listed (a bar's label, drawn on every page) is outlined but not listed again.
 */
function cutShortItems(shots: Shot[], listed: Set<string>): SafeHtml[] {
  // Keyed by text and kept in insertion order, so notes follow the order in which the pictures
  // first show each text.
  const sizes = new Map<string, string[]>();
  for (const shot of shots)
    for (const box of shot.cutShort) {
      // Boxes without text share this one key, so they make a single note per language however
      // many there are.
      const text = box.text === '' ? '(no text)' : box.text;
      // A size is added once per box, so a text cut twice in one picture repeats it here; the Set
      // in the note's markup drops the repeats.
      sizes.set(text, [...(sizes.get(text) ?? []), sizeText(shot.size)]);
    }
  const items: SafeHtml[] = [];
  for (const [text, where] of sizes) {
    // Keys are unique within the row, so this skips only what earlier rows listed. The sizes that
    // cut the text in this later row are then not reported.
    if (listed.has(text)) continue;
    listed.add(text);
    items.push(
      html`<li class="cut-note">
        <span class="mark">…</span
        ><span>Cut short: “${text}” <em>${[...new Set(where)].join(', ')}</em></span>
      </li>`,
    );
  }
  return items;
}

function picture(shot: Shot | undefined, size: ScreenSize): SafeHtml {
  const width = Math.round(size.width * SHEET_SCALE);
  const height = Math.round(size.height * SHEET_SCALE);
  const box = `width:${width}px;height:${height}px`;
  // Both a size with no shot and a shot without a file get a box of the picture's full size, so
  // the grid keeps its shape.
  if (shot === undefined || shot.file === null) {
    const status = shot?.status ?? 'skipped';
    return html`<div class="shot missing ${status}" style="${box}">
      <span>${status === 'failed' ? 'Not taken' : 'Not drawn'}</span>
      <small>${shot?.reason ?? ''}</small>
    </div>`;
  }
  // Boxes are measured on the full-size picture, so they are scaled, then widened by 2px on every
  // side. A box at 10, 600 of 50 by 12 is drawn at 2, 238 with 24 by 8.8.
  const marks = shot.cutShort.map(
    (cut) =>
      html`<span
        class="cut"
        style="left:${cut.x * SHEET_SCALE - 2}px;top:${cut.y * SHEET_SCALE - 2}px;width:${cut.width * SHEET_SCALE + 4}px;height:${cut.height * SHEET_SCALE + 4}px"
      ></span>`,
  );
  return html`<figure class="shot" style="${box}">
    <img src="${shot.file}" width="${width}" height="${height}" alt="" />${marks}
  </figure>`;
}

function languageSection(input: SheetInput, language: SheetLanguage): SafeHtml {
  const shots = input.shots.filter((shot) => shot.lang === language.code);
  const general = language.faults.get('') ?? [];
  // Shared by all rows of this language and filled as they are built, so the rows must be built in
  // page order. A new set per language lets each card list its own texts.
  const listed = new Set<string>();
  const rows = SHOT_PAGES.map((page) => {
    const row = shots.filter((shot) => shot.page === page);
    const faults = language.faults.get(page) ?? [];
    const notes = [...faults.map(faultItem), ...cutShortItems(row, listed)];
    const store = page === 'store' && language.storePage !== null ? language.storePage : null;
    // Every row must yield exactly one label and one cell per size: the cells have no explicit
    // position, and one missing would shift all that follow.
    return html`<div class="label ${faults.length > 0 ? 'has-faults' : ''}">
        <h3>${PAGE_TITLES[page]}</h3>
        ${
          store === null
            ? ''
            : html`<p class="url">
                ${store.url}<br /><span>from <code>${store.from}</code></span>
              </p>`
        }
        ${
          notes.length === 0
            ? ''
            : html`<ul class="notes">
                ${notes}
              </ul>`
        }
      </div>
      ${input.sizes.map((size) =>
        picture(
          row.find((shot) => shot.size.width === size.width && shot.size.height === size.height),
          size,
        ),
      )}`;
  });
  // The empty div fills the label column of the heading row, so the size headings stand above
  // their pictures.
  return html`<section class="language">
    <h2><span class="code">${language.code.toUpperCase()}</span> ${language.name}</h2>
    ${
      general.length === 0
        ? ''
        : html`<ul class="notes general">
            ${general.map(faultItem)}
          </ul>`
    }
    <div class="grid">
      <div></div>
      ${input.sizes.map((size) => html`<div class="size">${sizeText(size)}${size.width >= 600 ? ' tablet' : ''}</div>`)}
      ${rows}
    </div>
  </section>`;
}

/** The contact sheet as one HTML page, its pictures named relative to the folder it is written in. */
export function sheetHtml(input: SheetInput): string {
  const taken = input.shots.filter((shot) => shot.status === 'taken').length;
  // Skipped pictures count neither as taken nor as failed; they show only as placeholders in the
  // grid.
  const notTaken = input.shots.filter((shot) => shot.status === 'failed').length;
  const cut = cutShortCount(input.shots);
  // The Set compares objects, not their contents. A fault that concerns several languages is the
  // same object in each map, so it counts once, while two separate faults with equal text count as
  // two.
  const faults = new Set(input.languages.flatMap((l) => [...l.faults.values()].flat()));
  // Read on every call and inlined, so the page needs no stylesheet beside it; a missing file
  // makes the call throw.
  const css = ['tally.css', 'shots/contactSheet.css']
    .map((file) => readFileSync(join(__dirname, '..', file), 'utf8'))
    .join('\n');
  // For widths 360 and 390 this gives "300px 144px 156px".
  const columns = `${LABEL_WIDTH}px ${input.sizes.map((s) => Math.round(s.width * SHEET_SCALE) + 'px').join(' ')}`;
  // Cuts the ISO form down to minutes, still in UTC: 2026-03-01T10:00:00.000Z becomes "2026-03-01
  // 10:00".
  const made = input.made.toISOString().slice(0, 16).replace('T', ' ');
  const layout = [
    `.grid { grid-template-columns: ${columns}; column-gap: ${GAP}px; }`,
    `.language { padding-left: ${CARD_PADDING}px; padding-right: ${CARD_PADDING}px; }`,
    `body { width: ${sheetWidth(input.sizes) - MARGIN * 2}px; padding: 0 ${MARGIN}px ${MARGIN}px; }`,
  ].join('\n');
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <title>${input.appName} · contact sheet</title>
        <style>
          ${raw([appFontFaces('file'), css, layout].join('\n'))}
        </style>
      </head>
      <body>
        <header>
          <div>
            <h1>${input.appName}</h1>
            <p>The app as it draws this context, before any build</p>
          </div>
          <dl>
            <dt>Context</dt>
            <dd>${input.described}</dd>
            <dt>Drawn</dt>
            <dd>${made} UTC, in Chromium through the preview host</dd>
            <dt>Languages</dt>
            <dd>${input.languages.map((l) => `${l.name} (${l.code})`).join(', ')}</dd>
          </dl>
          <ul class="tally">
            <li>${plural(taken, 'picture')} at ${plural(input.sizes.length, 'size')}</li>
            <li class="${faults.size > 0 ? 'warn' : 'ok'}">${plural(faults.size, 'lint fault')}</li>
            <li class="${cut > 0 ? 'warn' : 'ok'}">${plural(cut, 'text')} cut short</li>
            ${notTaken === 0 ? '' : html`<li class="bad">${plural(notTaken, 'picture')} not taken</li>`}
          </ul>
        </header>
        ${input.languages.map((language) => languageSection(input, language))}
        <footer>
          ${
            input.notes.length === 0
              ? ''
              : html`<ul>
                  ${input.notes.map((note) => html`<li>${note}</li>`)}
                </ul>`
          }
          <p>
            Pictures at ${Math.round(SHEET_SCALE * 100)}% of their size. Red outlines: text the page cut
            short.
            <span class="mark-demo warning">!</span> warning, <span class="mark-demo error">✕</span> error of
            the context lint, beside the picture it concerns. Made by <code>npm run shots</code>.
          </p>
        </footer>
      </body>
    </html>`.text;
}
