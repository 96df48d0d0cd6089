import { setupURLPolyfill } from 'react-native-url-polyfill';

// React Native's own global URL reads addresses with regular expressions: a root-relative location
// is appended to the whole base, dot segments stay, and a host with user information is read
// loosely. Devices get the standard parser before any other module runs (index.ts imports this
// first), so every parse and resolve in the app reads a URL as a browser does.
setupURLPolyfill();
