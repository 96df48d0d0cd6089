/*
 * Renders the information page for each page type and checks its message, its button and what a
 * press does. Language and translations are set on the fresh context before rendering, since the
 * page looks its texts up while it renders. Panel replies, the store launcher, fonts and the
 * system UI are fakes whose records the cases read afterwards.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { SVContext } from '../classes/utils/SVContext';
import { registerRestartListener } from '../classes/utils/restart';
import { jsonResponse } from '../platform/testing/fakeHttp';
import type { FakePorts } from '../platform/testing/installFakePorts';
import { freshApp, panelCalls, scriptPanel } from '../testing/appTestKit';
import { SVInfoPage } from './SVInfoPage';

let fakes: FakePorts;
/**
 * A function, so each case reaches the language object of the context in place at that moment, not
 * one captured when the module loaded.
 */
const language = () => SVContext.storvanecontext.language;

beforeEach(() => {
  fakes = freshApp();
});

describe('SVInfoPage', () => {
  it.each([
    // No language known yet: the default, Spanish.
    [
      'maintenance',
      '',
      'es',
      'Estamos realizando tareas de mantenimiento. La APP volverá a estar disponible en breve.',
      'COMPROBAR',
    ],
    ['withoutinternet', '', 'es', 'Por favor, comprueba tu conexión a internet.', 'REINICIAR'],
    ['withoutinternet', 'en', 'es', 'Please check your internet connection.', 'RESTART'],
    // A language outside the table falls back to the panel's default language.
    [
      'maintenance',
      'ca',
      'en',
      'We are performing maintenance. The APP will be available again shortly.',
      'CHECK',
    ],
    ['unsuscribed', 'de', 'es', 'Diese App wurde entfernt. Sorry für die Störungen.', null],
  ])('%s with lang %p and default %p', async (pageType, lang, defaultLanguage, message, label) => {
    // With `ca` and default `en`, the own language has no text and the default answers in English;
    // with both an empty `lang` and `es`, Spanish answers.
    Object.assign(language(), { lang, defaultLanguage });
    await render(<SVInfoPage pageType={pageType} />);
    expect(screen.getByText(message)).toBeTruthy();
    // Chosen before the splash faded in, it is the first page: the web's painted splash gives way.
    expect(fakes.systemUi.firstPagesShown).toBe(1);
    // A null label in the table stands for a page without a button, as for `unsuscribed`.
    if (label === null) expect(screen.queryByRole('button')).toBeNull();
    else expect(screen.getByRole('button')).toHaveTextContent(label);
  });

  it('shows only the logo for a page type it does not know', async () => {
    // The code's key is spelled `unsuscribed`, so this spelling falls to the default branch, with
    // an empty message and no button.
    await render(<SVInfoPage pageType="unsubscribed" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText(/\S/)).toBeNull();
  });

  it('offers the upgrade with the panel texts and opens the store, staying in place', async () => {
    language().textTranslations = { needUpdate: 'Hay una versión nueva', needUpdateButton: 'Actualizar' };
    await render(<SVInfoPage pageType="needupgrade" />);
    expect(screen.getByText('Hay una versión nueva')).toBeTruthy();
    // The label is drawn in upper case, so the press looks for `ACTUALIZAR` although the panel
    // text is `Actualizar`.
    await fireEvent.press(screen.getByText('ACTUALIZAR'));
    expect(fakes.urlLauncher.opened).toHaveLength(1);
    // Opening the store must not replace the page: the app still needs the upgrade when the user
    // comes back.
    expect(screen.getByText('Hay una versión nueva')).toBeTruthy();
  });

  // The two rows separate an empty string, which is kept, from an absent key, which brings in the
  // fallback text.
  it.each([
    // An empty label is the panel's choice: no button.
    [{ needUpdate: 'Hay una versión nueva', needUpdateButton: '' }, 'Hay una versión nueva', null],
    // Translations without the keys still lead to the store.
    [{}, 'Hay una nueva versión de la APP. Actualízala para seguir usándola.', 'ACTUALIZAR'],
  ])('upgrade page with translations %p', async (textTranslations, message, label) => {
    language().textTranslations = textTranslations;
    await render(<SVInfoPage pageType="needupgrade" />);
    expect(screen.getByText(message)).toBeTruthy();
    if (label === null) expect(screen.queryByRole('button')).toBeNull();
    else expect(screen.getByRole('button')).toHaveTextContent(label);
  });

  it('tries again: refreshes, whatever the outcome, then restarts the app', async () => {
    const restarts = jest.fn();
    const unregister = registerRestartListener(restarts);
    // A failing panel reply shows that the restart does not depend on a successful refresh.
    scriptPanel(fakes, { getAppData: () => jsonResponse(500, {}) });
    await render(<SVInfoPage pageType="maintenance" />);
    await fireEvent.press(screen.getByRole('button'));
    // The press handler does not return its promise, so the restart has to be waited for.
    await waitFor(() => expect(restarts).toHaveBeenCalledTimes(1));
    expect(panelCalls(fakes, 'getAppData')).toHaveLength(1);
    // The listener is registered outside the component, so unmounting the page would not remove
    // it.
    unregister();
  });

  it('draws its texts in the info font once the font service delivers it', async () => {
    await render(<SVInfoPage pageType="maintenance" />);
    // The family is requested during the first render, but the style takes it only after delivery,
    // hence the wait that follows.
    expect(fakes.fonts.families).toContain('Baloo Thambi 2');
    await waitFor(() => expect(screen.getByText('COMPROBAR')).toHaveStyle({ fontFamily: 'Baloo Thambi 2' }));
  });
});
