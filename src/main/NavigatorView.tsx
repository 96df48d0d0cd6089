import { memo, useEffect, useReducer, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { OverlayEntry, SVNavigator, SVRoute } from '../classes/utils/navigator/SVNavigator';
import { coveredLayerProps, useInert } from './coveredLayer';

/**
 * Draws the navigator's stack: pages full screen, dialogs, pop-ups and the drawer over them on a
 * scrim. Pages covered by a later page stay mounted but hidden, so they keep their state for back.
 * The overlay entries lie above all of it and let every touch outside their own content through.
 */
export function NavigatorView({ navigator }: { navigator: SVNavigator }) {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => navigator.subscribe(rerender), [navigator]);

  const routes = navigator.stack;
  let topPage = -1;
  routes.forEach((route, index) => {
    if (route.kind === 'page') topPage = index;
  });
  // Everything under the topmost layer is covered while that layer is a drawer, dialog or pop-up.
  const top = routes.length - 1;
  const layerOnTop = top >= 0 && routes[top]?.kind !== 'page';
  return (
    <View style={styles.fill}>
      {routes.map((route, index) => (
        <RouteLayer
          key={route.id}
          route={route}
          navigator={navigator}
          hidden={route.kind === 'page' && index < topPage}
          covered={layerOnTop && index < top}
        />
      ))}
      {navigator.overlayEntries.length > 0 ? (
        <View style={styles.fill} pointerEvents="box-none" testID="overlay-layer">
          {navigator.overlayEntries.map((entry) => (
            <OverlayLayer key={entry.id} entry={entry} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const OverlayLayer = memo(function OverlayLayer({ entry }: { entry: OverlayEntry }) {
  return (
    <View style={styles.fill} pointerEvents="box-none">
      {entry.build()}
    </View>
  );
});

interface LayerProps {
  route: SVRoute;
  navigator: SVNavigator;
  hidden: boolean;
  covered: boolean;
}

// Memoised on the (immutable) route: a change elsewhere in the stack does not rebuild this layer.
const RouteLayer = memo(function RouteLayer({ route, navigator, hidden, covered }: LayerProps) {
  const layer = useRef<View>(null);
  useInert(layer, covered);
  if (route.kind === 'page') {
    return (
      <View
        ref={layer}
        style={[styles.fill, hidden && styles.hidden]}
        testID={`route-${route.name}`}
        {...coveredLayerProps(covered)}
      >
        {route.build()}
      </View>
    );
  }
  const close = () => {
    if (route.dismissible) navigator.remove(route.id);
  };
  return (
    <View ref={layer} style={styles.fill} testID={`route-${route.name}`} {...coveredLayerProps(covered)}>
      <Pressable
        style={[styles.fill, route.kind === 'popup' ? styles.clearScrim : styles.scrim]}
        onPress={close}
        role="button"
        aria-label="Cerrar"
        testID={`scrim-${route.name}`}
      />
      <View
        style={
          route.kind === 'drawer' ? styles.drawer : route.kind === 'dialog' ? styles.dialog : styles.fill
        }
        pointerEvents="box-none"
      >
        {route.build()}
      </View>
    </View>
  );
});

const cover = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  fill: cover,
  hidden: { display: 'none' },
  scrim: { backgroundColor: 'rgba(0,0,0,0.54)' },
  clearScrim: { backgroundColor: 'transparent' },
  dialog: { ...cover, alignItems: 'center', justifyContent: 'center', padding: 24 },
  drawer: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
