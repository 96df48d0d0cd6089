import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { lateComponent } from './lateComponent';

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

    await view.rerender(app('second'));
    expect(await screen.findByText('cargado')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    lines.mockRestore();
  });
});
