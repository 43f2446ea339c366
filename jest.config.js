// Runs the app's tests on the jest-expo preset and skips the server and browser suites. `@/theme`
// resolves to `src/theme`, and the packages listed in the transform pattern are compiled although
// they lie in node_modules.
module.exports = {
  preset: 'jest-expo',
  resolver: '<rootDir>/jest.resolver.js',
  setupFiles: ['<rootDir>/src/test/setupMocks.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test/setupFakes.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/server/',
    '<rootDir>/e2e/',
    '<rootDir>/dist/',
  ],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-assets|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@noble/.*|react-native-svg|react-native-calendars|react-native-toast-message|react-native-star-rating-widget|react-native-modal-datetime-picker|mitt|immer|@reduxjs/toolkit|redux|reselect|react-redux))',
  ],
};
