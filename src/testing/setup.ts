// Shared test set-up for the app project (setupFilesAfterEnv in jest.config.js): it runs before each
// test file, so it must stay even when it looks empty.

// What one test sets up does not reach the next: spies go back to the real function and fake timers
// to real ones, whether or not the test got to its own clean-up.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// Some modules load only on first use, inside whichever test first renders: React Native's index
// requires each component on first access, and an Expo native view (the gradient, the image) requires
// React Native's own renderer when it mounts. On a cold cache with every worker busy, transforming them
// takes longer than a test's timeout, so test files that render (the .tsx ones) load them here, where
// no test timer runs.
if (expect.getState().testPath?.endsWith('.tsx')) {
  const reactNative = jest.requireActual<typeof import('react-native')>('react-native');
  void [reactNative.Image, reactNative.Pressable, reactNative.ScrollView];
  void [reactNative.Text, reactNative.View, reactNative.processColor];
  jest.requireActual('react-native/Libraries/Renderer/shims/ReactNative');
}
