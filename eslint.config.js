const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

const iconFont = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*', '@mdi/js'],
  message:
    'Draw icons with Icon from @/components/Icon; ship another glyph with `npm run icons -- add <name>`.',
};
const startPath = [
  'index.ts',
  'src/App.tsx',
  'src/screens/account/LoginScreen.tsx',
  'src/screens/account/AccountForm.tsx',
  'src/screens/account/DarkGradient.tsx',
  'src/screens/account/PrivacyTermsScreen.tsx',
  'src/screens/account/accountActions.ts',
];

const tests = ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'];
const atStart = {
  name: '@/components',
  message: 'Import the one component by its own path: this file loads at start.',
};

// Imports run one way: screens -> navigation -> components and api -> store -> common ->
// platform; config, theme and assets serve every layer. Each layer lists what lies above it.
const above = (...folders) => ({
  group: folders.flatMap((folder) => [`@/${folder}`, `@/${folder}/*`]),
  message:
    'Imports run one way, from screens down to the device layer: move the code down instead.',
});
const layers = [
  {
    files: ['src/navigation/**'],
    ignores: [
      'src/navigation/scenes.tsx',
      'src/navigation/accountScreens.ts',
      'src/navigation/laterScreens.ts',
    ],
    above: above('screens', 'App'),
    isAtStart: true,
  },
  {
    files: ['src/api/**'],
    // Navigation thunks open scenes through the navigation service, the navigator's one door.
    above: {
      regex: '^@/(components|screens|App)(/|$)|^@/navigation(/(?!navigationService$)|$)',
      message: above().message,
    },
    isAtStart: true,
  },
  { files: ['src/components/**'], above: above('store', 'api', 'navigation', 'screens', 'App') },
  {
    files: ['src/store/**'],
    above: above('components', 'api', 'navigation', 'screens', 'App'),
    isAtStart: true,
  },
  {
    files: ['src/common/**'],
    above: above('store', 'components', 'api', 'navigation', 'screens', 'App'),
    isAtStart: true,
  },
  {
    files: ['src/platform/**'],
    above: above('common', 'store', 'components', 'api', 'navigation', 'screens', 'App'),
    isAtStart: true,
  },
  {
    files: ['src/theme/**', 'src/config.ts'],
    above: above(
      'platform',
      'common',
      'store',
      'components',
      'api',
      'navigation',
      'screens',
      'App',
    ),
    isAtStart: true,
  },
];

const colourLiteral = '/^(#[0-9a-fA-F]{3,8}|rgba?\\(|hsla?\\()/';
const byRole = 'Name colours by role: `colors` from @/theme.';
const byScale = 'Set font sizes from the type scale: `typeScale` from @/theme.';

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    // jest.mock factories run before imports, so they must require what they return.
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**', 'index.ts'],
    ignores: tests,
    rules: { 'no-restricted-imports': ['error', { patterns: [iconFont] }] },
  },
  ...layers.map((layer) => ({
    files: layer.files,
    ignores: [...tests, ...(layer.ignores ?? [])],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [iconFont, layer.above], paths: layer.isAtStart ? [atStart] : [] },
      ],
    },
  })),
  {
    // The contract is shared by the app and the server, so it stands on nothing of either.
    files: ['contract/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/*', '**/src/*', '**/server/*'],
              message: 'The contract depends on zod alone: the app and the server import it.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screens and widgets draw with the theme's roles and type scale, so a colour or a size
    // means the same thing everywhere and changes in one place.
    files: ['src/**', 'index.ts'],
    ignores: ['src/theme/**', '**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${colourLiteral}]`, message: byRole },
        { selector: 'Property[key.name=/[Cc]olor$/] > Literal', message: byRole },
        { selector: 'JSXAttribute[name.name=/[Cc]olor$/] > Literal', message: byRole },
        { selector: "Property[key.name='fontSize'] > Literal", message: byScale },
        { selector: "JSXAttribute[name.name='fontSize'] Literal", message: byScale },
      ],
    },
  },
  {
    // What the welcome screen loads with: the components index would bring every widget along.
    // The layers above that load at start say so themselves.
    files: startPath,
    ignores: tests,
    rules: { 'no-restricted-imports': ['error', { patterns: [iconFont], paths: [atStart] }] },
  },
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.data/*',
      'e2e/output/*',
      'bench/output/*',
      'coverage/*',
      '.expo/*',
    ],
  },
]);
