/**
 * Stands in on the web build for Animated.FlatList and Animated.SectionList (see metro.config.js):
 * the app draws no animated lists, and those two would bring the whole virtualized list family
 * into the initial script.
 */
export default function AnimatedListLeftOut(): never {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build (metro.config.js)',
  );
}
