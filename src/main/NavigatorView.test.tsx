/*
 * Builds a real navigator stack and checks what its view shows, hides and closes. Queries skip
 * elements hidden from accessibility unless told otherwise, so pairing both kinds tells a covered
 * layer from an unmounted one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SVNavigator } from '../classes/utils/navigator/SVNavigator';
import { NavigatorView } from './NavigatorView';

describe('NavigatorView', () => {
  it('shows the top page with the layers above it, keeps covered pages mounted but hidden, and follows changes', async () => {
    const navigator = new SVNavigator();
    void navigator.pushPage(() => <Text>home</Text>, { name: 'home' });
    await render(<NavigatorView navigator={navigator} />);

    let closed: unknown = 'open';
    // The stack becomes home, detail, ask, block. Detail is the top page, so home is not
    // displayed; block is the top layer, so the three below it are covered.
    await act(async () => {
      void navigator.pushPage(() => <Text>detail</Text>, { name: 'detail' });
      void navigator.showDialog(() => <Text>question</Text>, { name: 'ask' }).then((r) => (closed = r));
      void navigator.push('dialog', () => <Text>blocking</Text>, { name: 'block', dismissible: false });
    });
    expect(screen.queryByText('home')).toBeNull();
    expect(screen.getByText('home', { includeHiddenElements: true })).toBeTruthy();
    // Under the top dialog the rest stays shown but out of reach of screen readers.
    expect(screen.queryByText('detail')).toBeNull();
    expect(screen.getByText('detail', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('question', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('blocking')).toBeTruthy();

    // A tap outside closes a dismissible layer and does nothing to one that is not.
    await act(async () => fireEvent.press(screen.getByTestId('scrim-block')));
    expect(screen.getByText('blocking')).toBeTruthy();
    // This scrim lies under the blocking dialog, so the query must include hidden elements. Its
    // layer is removed by id from the middle of the stack.
    await act(async () => fireEvent.press(screen.getByTestId('scrim-ask', { includeHiddenElements: true })));
    expect(screen.queryByText('question')).toBeNull();
    // Closing by the scrim passes no result, so the promise replaces "open" with undefined.
    expect(closed).toBeUndefined();

    await act(async () => {
      // The first pop takes the blocking dialog, as dismissible limits just the scrim, and the
      // second takes detail.
      navigator.pop();
      navigator.pop();
    });
    expect(screen.queryByText('detail')).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();
  });
});
