import type { JsonMap } from '../../classes/json/JsonValue';
import { SVContext } from '../../classes/utils/SVContext';
import { GroupOptionsPopup } from './GroupOptionsPopup';
import type { ScreenRect } from './bottomBarMetrics';

/**
 * Opens the pop-up of a "group_options" item above it, as a layer of the navigator that a tap
 * outside closes. A dialog or pop-up already open over the main page is closed first.
 */
export function openGroupOptions(
  options: readonly JsonMap[],
  config: JsonMap | null,
  anchor: ScreenRect,
  label: string,
): void {
  const navigator = SVContext.storvanecontext.navigatorKey.current;
  if (navigator === null || options.length === 0) return;
  if (navigator.canPop() && navigator.top?.kind !== 'page') navigator.pop();
  let routeId = -1;
  void navigator.push(
    'popup',
    () => (
      <GroupOptionsPopup
        options={options}
        config={config}
        anchor={anchor}
        label={label}
        onClose={() => navigator.remove(routeId)}
      />
    ),
    { name: 'group-options', dismissible: true },
  );
  routeId = navigator.top?.id ?? -1;
}
