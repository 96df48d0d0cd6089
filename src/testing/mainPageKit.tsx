import { act, render } from '@testing-library/react-native';

import { SVNavigator } from '../classes/utils/navigator/SVNavigator';
import { SVPageController } from '../classes/utils/navigator/SVPageController';
import { SVContext } from '../classes/utils/SVContext';
import { MainPage } from '../main/MainPage';
import { NavigatorView } from '../main/NavigatorView';
import { createScaffoldHandle } from '../main/scaffoldHandle';

/**
 * The main page as the splash leaves it (on the first page, in a navigator with its scaffold), drawn
 * with its drawer open so that the menu's rows are built too.
 */
export async function renderMainPageWithDrawer(): Promise<void> {
  const context = SVContext.storvanecontext;
  context.pageController = new SVPageController(0);
  const navigator = new SVNavigator();
  context.navigatorKey.current = navigator;
  context.mainScaffoldKey = createScaffoldHandle(context.navigatorKey);
  void navigator.pushPage(() => <MainPage />, { name: 'main' });
  await render(<NavigatorView navigator={navigator} />);
  await act(async () => context.mainScaffoldKey?.openDrawer());
}
