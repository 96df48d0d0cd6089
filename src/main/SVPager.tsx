import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SVPageController } from '../classes/utils/navigator/SVPageController';

interface SVPagerProps {
  controller: SVPageController;
  /** One builder per page, in index order. */
  pages: readonly (() => ReactNode)[];
}

/**
 * A pager that only code can switch. Only the page on screen exists: a page that comes back into
 * view is mounted anew and builds itself from the context.
 */
export function SVPager({ controller, pages }: SVPagerProps) {
  const subscribe = useCallback((onChange: () => void) => controller.attach(onChange), [controller]);
  // Until the view is attached the controller has no page: its first page, 0, is shown.
  const page = useSyncExternalStore(subscribe, () => controller.page ?? 0);

  const build = pages[page];
  return (
    <View style={styles.pager}>
      <View key={page} style={styles.page} testID={'pager-page-' + page}>
        {build ? build() : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1, overflow: 'hidden' },
  page: { flex: 1, width: '100%', justifyContent: 'center' },
});
