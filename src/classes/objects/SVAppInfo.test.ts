/*
 * Checks that initialising preferences puts the opened store on the shared context and passes on
 * only a non-empty saved language, without awaiting the change.
 */
import { installFakePorts } from '../../platform/testing/installFakePorts';
import { SVContext } from '../utils/SVContext';
import { SVAppInfo } from './SVAppInfo';

const mockChangeLanguage = jest.fn(async (_code: string) => {});
jest.mock('../effects/dispatcher', () => ({
  ...jest.requireActual<object>('../effects/dispatcher'),
  // The arrow reads the mock only when called; Jest hoists this factory above the constant, which
  // is still uninitialised when the imports run it.
  changeLanguage: (_context: unknown, code: string) => mockChangeLanguage(code),
}));

describe('SVAppInfo.initPrefs', () => {
  beforeEach(() => {
    SVContext.resetForTests();
    // Without this, the first row's 'fr' call would still be counted in the empty row.
    mockChangeLanguage.mockClear();
  });

  it.each([
    ['a saved language is handed on', 'fr', ['fr']],
    ['an empty one is not', '', []],
    ['nor a missing one', null, []],
  ])('opens the store; %s', async (_case, saved, handed) => {
    const fakes = installFakePorts();
    if (saved !== null) fakes.preferences.store.values.set('storvanelang', saved);
    await SVAppInfo.initPrefs();
    expect(SVContext.storvanecontext.appInfo.prefs).toBe(fakes.preferences.store);
    expect(mockChangeLanguage.mock.calls.map(([code]) => code)).toEqual(handed);
  });

  it('does not wait for the language change', async () => {
    const fakes = installFakePorts();
    fakes.preferences.store.values.set('storvanelang', 'fr');
    // Never settles, so an awaited change would time the test out.
    mockChangeLanguage.mockImplementationOnce(() => new Promise(() => {}));
    await expect(SVAppInfo.initPrefs()).resolves.toBeUndefined();
  });
});
