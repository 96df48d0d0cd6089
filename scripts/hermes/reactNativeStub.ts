// What the bundled logic reaches of React Native outside an app: react-native-url-polyfill asks
// for the blob module (none here) and the platform (an Android phone).
export const NativeModules: Record<string, unknown> = {};
export const Platform = { OS: 'android', Version: 34 };
