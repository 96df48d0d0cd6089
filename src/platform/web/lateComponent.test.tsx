/*
 * Checks components whose code is fetched late, using loaders that resolve or fail on demand. The
 * list of fetches to make ahead and the flag that it has started belong to the module, so
 * components from the earlier tests are still queued in the last one, and only one test can start
 * the fetching.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { fetchLateComponentsAhead, lateComponent } from './lateComponent';

function Shown({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

describe('a late component', () => {
  it('draws what its chunk holds once fetched, with its props', async () => {
    const Late = lateComponent('la prueba', () => Promise.resolve(Shown));
    await render(<Late label="cargado" />);
    expect(await screen.findByText('cargado')).toBeTruthy();
  });

  it('keeps the app on screen when its chunk fails, and fetches it again the next time', async () => {
    const lines = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Fails once and succeeds from then on, so the second drawing can only work if the failed
    // fetch was forgotten.
    const load = jest
      .fn<Promise<typeof Shown>, []>()
      .mockRejectedValueOnce(new Error('ChunkLoadError'))
      .mockResolvedValue(Shown);
    const Late = lateComponent('la prueba', load);
    const app = (key: string) => (
      <View>
        <Text>la página</Text>
        <Late key={key} label="cargado" />
      </View>
    );
    const view = await render(app('first'));
    await act(async () => {});
    expect(screen.getByText('la página')).toBeTruthy();
    expect(screen.queryByText('cargado')).toBeNull();
    expect(lines).toHaveBeenCalledWith('No se pudo cargar la prueba: Error: ChunkLoadError');

    // The new key mounts the component afresh, and it now draws the new lazy chunk that the
    // failure put in place.
    await view.rerender(app('second'));
    expect(await screen.findByText('cargado')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    lines.mockRestore();
  });

  it('is fetched ahead once asked, and a chunk fetched ahead is drawn without a second fetch', async () => {
    const lines = jest.spyOn(console, 'log').mockImplementation(() => {});
    const load = jest.fn(() => Promise.resolve(Shown));
    const failing = jest
      .fn<Promise<typeof Shown>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Shown);
    const Ahead = lateComponent('el adelantado', load);
    const Failing = lateComponent('el fallido', failing);
    expect(load).not.toHaveBeenCalled();

    fetchLateComponentsAhead();
    // The second call must change nothing; each loader is still expected to run once.
    fetchLateComponentsAhead();
    // Chunks are fetched one per idle moment in the order they were declared, so once the failing
    // one has been called, `load` has had its turn.
    await waitFor(() => expect(failing).toHaveBeenCalledTimes(1));
    expect(load).toHaveBeenCalledTimes(1);
    expect(lines).toHaveBeenCalledWith('No se pudo adelantar el fallido: Error: offline');

    await render(
      <View>
        <Ahead label="adelantado" />
        <Failing label="fallido" />
      </View>,
    );
    expect(await screen.findByText('adelantado')).toBeTruthy();
    expect(await screen.findByText('fallido')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    // One failed fetch ahead and one for the drawing, whereas the chunk that did arrive was
    // reused.
    expect(failing).toHaveBeenCalledTimes(2);
    lines.mockRestore();
  });
});
