/*
 * Renders the main page with stubs in place of its real pages and switches between them through
 * the page controller. The stubs report to a shared array on mount, so the order of its entries
 * shows whether a returning page was kept or built again. The array outlives a single test and is
 * emptied before rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SVContext } from '../classes/utils/SVContext';
import { SVPageController } from '../classes/utils/navigator/SVPageController';
import { freshApp } from '../testing/appTestKit';
import { MainPage } from './MainPage';

const mockMounts: string[] = [];
/**
 * Jest hoists jest.mock above the imports and lets its factories use outer names that begin with
 * "mock", so the prefix must stay.
 */
function mockPage(name: string) {
  return function Page() {
    const { useEffect } = jest.requireActual('react');
    useEffect(() => {
      mockMounts.push(name);
    }, []);
    return <Text>{name}</Text>;
  };
}
jest.mock('../pageviews/SVHome', () => ({ SVHome: mockPage('home') }));
jest.mock('../pageviews/SVWebview', () => ({ SVWebview: mockPage('webview') }));
jest.mock('../pageviews/NotificationsPage', () => ({ NotificationsPage: mockPage('notifications') }));

describe('the main page', () => {
  it('keeps only the page on screen, building a page anew each time it comes back', async () => {
    freshApp();
    mockMounts.length = 0;
    const controller = new SVPageController(0);
    const changes: number[] = [];
    controller.onPageChanged = (page) => changes.push(page);
    SVContext.storvanecontext.pageController = controller;

    await render(<MainPage />);
    expect(screen.getByText('home')).toBeTruthy();
    expect(controller.hasClients).toBe(true);

    await act(async () => controller.jumpToPage(1));
    expect(screen.queryByText('home')).toBeNull();
    expect(screen.getByText('webview')).toBeTruthy();

    await act(async () => controller.jumpToPage(0));
    expect(screen.queryByText('webview')).toBeNull();
    expect(mockMounts).toEqual(['home', 'webview', 'home']);
    // The starting page is not reported, just the two jumps.
    expect(changes).toEqual([1, 0]);
  });
});
