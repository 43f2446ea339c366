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
  'src/navigation/**',
  'src/common/**',
  'src/platform/**',
  'src/store/**',
  'src/api/**',
  'src/config.ts',
  'src/screens/account/LoginScreen.tsx',
  'src/screens/account/AccountForm.tsx',
  'src/screens/account/PrivacyTermsScreen.tsx',
  'src/screens/account/accountActions.ts',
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
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [iconFont] }] },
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
    files: startPath,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [iconFont],
          paths: [
            {
              name: '@/components',
              message: 'Import the one component by its own path: this file loads at start.',
            },
          ],
        },
      ],
    },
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
