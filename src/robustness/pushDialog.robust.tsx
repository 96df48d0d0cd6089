/*
 * Samples payloads from one seed, turns each into JSON text, and opens them one at a time through
 * showNotificationOnApp against a single faked app. basesFrom splits each record into an outer map
 * and decoded inner documents, so both levels can be mutated separately, and payloadText joins
 * them again. The loop counts throws, console errors and prototype changes per payload, while
 * rejections gather over the whole run. The test passes only when every bounded figure holds and
 * the faults list is empty.
 */
import { render } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { JsonMap, JsonValue } from '../classes/json/JsonValue';
import { isJsonMap, parseJson } from '../classes/json/JsonValue';
import { readMap } from '../classes/json/readers';
import { SVNavigator } from '../classes/utils/navigator/SVNavigator';
import { showNotificationOnApp } from '../classes/utils/notifications/showNotificationOnApp';
import { SVContext } from '../classes/utils/SVContext';
import { freshApp, permissiveWebRules, scriptPanel } from '../testing/appTestKit';
import { demoAnswer } from './demoContext';
import { mutatedText, mutation, pathsOf, prototypeFingerprint, type Mutation } from './hostileJson';
import { failing, report, runsOf, seedOf, shareOf, shareSize, type Figure } from './robustnessReport';

/**
 * Push payloads made from the demo's notification records by hostile changes, to the record
 * itself and inside its title, text, button and picture, each of which arrives either as JSON text
 * (as a push message carries it) or as an object (as the panel's list does). Each goes the way a
 * tapped notification goes, refresh included when the panel does not list its id, and its dialog
 * is built and rendered.
 */

const RUNS = runsOf(5000);
const INNER = ['img', 'title', 'text', 'button'] as const;
const marker = (field: string) => `\u0001inner:${field}\u0001`;

interface Base {
  outer: JsonMap;
  outerPaths: ReturnType<typeof pathsOf>;
  inner: Record<string, { doc: JsonMap; paths: ReturnType<typeof pathsOf> } | null>;
}

function basesFrom(notifications: JsonMap): Base[] {
  return Object.values(notifications)
    .filter(isJsonMap)
    .map((record) => {
      // A shallow copy, so that setting markers leaves the demo's own record unchanged.
      const outer: JsonMap = { ...record };
      const inner: Base['inner'] = {};
      for (const field of INNER) {
        const value = record[field];
        const decoded = typeof value === 'string' ? parseJson(value) : value;
        if (isJsonMap(decoded)) {
          inner[field] = { doc: decoded, paths: pathsOf(decoded, 5) };
          outer[field] = marker(field);
        } else inner[field] = null;
      }
      // Depth 1 gives the root and its direct keys: a record with id and title yields [], ["id"]
      // and ["title"]. Deeper changes come from the inner paths.
      return { outer, outerPaths: pathsOf(outer, 1), inner };
    });
}

interface Payload {
  base: number;
  outer: Mutation[];
  inner: Record<string, { changes: Mutation[]; asText: boolean }>;
}

function payloadText(bases: Base[], payload: Payload): string {
  const base = bases[payload.base]!;
  let text = mutatedText(base.outer, payload.outer);
  for (const field of INNER) {
    const inner = base.inner[field];
    // A null entry means the field held no map; its original value is still in the outer text.
    if (inner === undefined || inner === null) continue;
    const { changes, asText } = payload.inner[field]!;
    const innerText = mutatedText(inner.doc, changes);
    // If an outer change removed or replaced the field, its marker is gone and nothing is put in.
    // For {"a":1}, asText gives the quoted string "{\"a\":1}", otherwise the bare object. The
    // replacement is a function because a string would have its $ sequences interpreted.
    text = text.replace(JSON.stringify(marker(field)), () =>
      asText ? JSON.stringify(innerText) : innerText,
    );
  }
  return text;
}

describe('hostile push payloads', () => {
  const rejections: unknown[] = [];
  const errors: string[] = [];
  const onRejection = (reason: unknown) => rejections.push(reason);

  beforeAll(() => {
    process.on('unhandledRejection', onRejection);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest
      .spyOn(console, 'error')
      .mockImplementation((...args: unknown[]) => void errors.push(args.map(String).join(' ')));
  });
  afterAll(() => {
    process.off('unhandledRejection', onRejection);
    jest.restoreAllMocks();
  });

  it(`keep the app whole over ${RUNS} notifications opened in the app`, async () => {
    const fakes = freshApp();
    permissiveWebRules();
    const demo = demoAnswer();
    const notifications = readMap(readMap(demo, 'firebaseOptions'), 'pushNotifications') ?? {};
    // The refresh a notification unknown to the panel sets off answers the demo's list.
    const small = JSON.stringify({ firebaseOptions: { pushNotifications: notifications } });
    scriptPanel(fakes, { getAppData: () => JSON.parse(small) as JsonValue, updateStats: () => ({}) });
    const bases = basesFrom(notifications);
    // The record is chosen first because the paths that can be mutated depend on it.
    const arbitrary = fc.integer({ min: 0, max: bases.length - 1 }).chain((index) => {
      const base = bases[index]!;
      const innerArbs: Record<string, fc.Arbitrary<{ changes: Mutation[]; asText: boolean }>> = {};
      for (const field of INNER) {
        // A lone root path means there is nothing to replace or remove, and mutation would hand
        // constantFrom an empty list, so such a field gets no changes.
        const paths = base.inner[field]?.paths ?? [[]];
        innerArbs[field] = fc.record({
          changes: paths.length > 1 ? fc.array(mutation(paths), { maxLength: 3 }) : fc.constant([]),
          asText: fc.boolean(),
        });
      }
      return fc.record({
        base: fc.constant(index),
        outer: fc.array(mutation(base.outerPaths), { maxLength: 3 }),
        inner: fc.record(innerArbs),
      });
    });
    // Every share samples the full sequence from the same seed, then keeps its slice with the
    // original positions. With 5000 runs, share 2/3 takes 1667 to 3333, so a fault's number means
    // the same input in any share.
    const inputs = shareOf(fc.sample(arbitrary, { numRuns: RUNS, seed: seedOf() + 1 }));

    const prototypes = prototypeFingerprint();
    const faults: string[] = [];
    let thrown = 0;
    let renderErrors = 0;
    let prototypeChanges = 0;
    let dialogs = 0;
    for (const [index, payload] of inputs) {
      const text = payloadText(bases, payload);
      // Only the first 20 faults are described; the counters go on past that.
      const fault = (what: string) =>
        faults.length < 20 && faults.push(`#${index} ${what}: ${text.slice(0, 300)}`);
      const data = parseJson(text);
      if (!isJsonMap(data)) continue;
      const navigator = new SVNavigator();
      // A new navigator per payload, so a dialog left by an earlier one cannot be taken for this
      // one's.
      void navigator.pushPage(() => null, { name: 'main' });
      SVContext.storvanecontext.navigatorKey.current = navigator;
      // Emptied in place, because the console.error spy pushes to this same array.
      errors.length = 0;
      try {
        await showNotificationOnApp(SVContext.storvanecontext, data);
        const top = navigator.top;
        if (top !== null && top !== undefined && top.name === 'notificationDialog') {
          dialogs += 1;
          const view = await render(<>{top.build()}</>);
          await view.unmount();
        }
      } catch (error) {
        thrown += 1;
        fault(
          'threw ' +
            String(error) +
            ' ' +
            String((error as Error).stack)
              .split('\n')
              .slice(1, 8)
              .join(' < '),
        );
      }
      if (errors.length > 0) {
        renderErrors += 1;
        fault('console.error ' + errors[0]!.slice(0, 200));
      }
      // Compared with the state before the loop, so a lasting change is counted again for each
      // later payload.
      if (
        prototypeFingerprint() !== prototypes ||
        ({} as Record<string, unknown>)['polluted'] !== undefined
      ) {
        prototypeChanges += 1;
        fault('prototype changed');
      }
    }
    // Gives late timers and rejections time to arrive before the figures are read.
    await new Promise((resolve) => setTimeout(resolve, 50));

    const figures: Figure[] = [
      { label: 'push payloads opened in the app', value: inputs.length, min: shareSize(RUNS) },
      { label: 'dialogs built and rendered', value: dialogs },
      { label: 'payloads that threw', value: thrown, max: 0 },
      { label: 'renders that reported an error', value: renderErrors, max: 0 },
      { label: 'unhandled rejections', value: rejections.length, max: 0 },
      { label: 'changes to Object/Array/Function.prototype', value: prototypeChanges, max: 0 },
    ];
    for (const reason of rejections.slice(0, 5)) faults.push('unhandled rejection: ' + String(reason));
    report('push', figures, faults);
    expect({ failing: failing(figures), faults }).toEqual({ failing: [], faults: [] });
  });
});
