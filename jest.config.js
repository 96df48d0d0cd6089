/** Two projects: the app under the Expo preset, and the preview host under plain Node. */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFilesAfterEnv: ['<rootDir>/src/testing/setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-cookies|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|expo-.*|react-native-.*|entities))',
      ],
    },
    {
      displayName: 'host',
      testEnvironment: 'node',
      roots: ['<rootDir>/host', '<rootDir>/scripts'],
      transform: { '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
