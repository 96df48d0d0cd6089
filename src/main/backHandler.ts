import { SVContext } from '../classes/utils/SVContext';

/** The system back button on the main page: true lets the app close. */
export function backHandler(): Promise<boolean> {
  return SVContext.storvanecontext.webviewOptions.goBackNavigationHistory();
}
