// Lint: Expo's rules, Prettier's formatting, and the import boundaries between the app's rooms.
const expoConfig = require('eslint-config-expo/flat');
/**
 * This config only switches off lint rules that would argue with Prettier's layout and formats
 * nothing itself. It stands after Expo's entries in the list below so that its "off" settings win
 * over theirs.
 */
const prettier = require('eslint-config-prettier');

// Libraries that reach a platform facility: only their adapter may import them.
const platformLibraries = [
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  'expo-localization',
  'expo-linking',
  '@react-native-community/datetimepicker',
  '@react-native-picker/picker',
  'react-native-pager-view',
  '@react-native-google-signin/google-signin',
  'react-native-fbsdk-next',
  '@react-native-firebase/messaging',
].map((name) => ({ name, message: 'Reach this facility through its adapter in src/platform.' }));

/**
 * Bans just these three names, so other imports from react-native, such as View, still pass. It
 * has the shape of a `paths` entry and is reused in the blocks below wherever the raw primitives
 * stay forbidden.
 */
const rawPrimitives = {
  name: 'react-native',
  importNames: ['Text', 'Image', 'Alert'],
  message: 'Use the atoms Text and Image, and the alerts adapter.',
};

// A log call must not carry a secret or an address: flag arguments that name one.
const secretName = '/^(token|password|passwd|email|paypalEmail|idToken|accessToken|secret)$/i';
/**
 * Both selectors look at any depth inside the call, so `log.info({ user: { email } })` is reported
 * as well as `console.log(password)`. The second names the property of a member access, as in
 * `user.email`. Names must match as a whole, in either case: `Token` is caught, `tokenCount` is
 * not. Text inside a string literal is not an identifier, so a message such as 'token missing'
 * passes.
 */
const noSecretsInLogs = [
  'error',
  {
    selector: `CallExpression[callee.object.name=/^(console|log|logger)$/][callee.property.name=/^(log|info|warn|error|debug|trace|fatal)$/] Identifier[name=${secretName}]`,
    message: 'Never log a token, a password or an address.',
  },
  {
    selector: `CallExpression[callee.object.name=/^(console|log|logger)$/][callee.property.name=/^(log|info|warn|error|debug|trace|fatal)$/] MemberExpression > Identifier.property[name=${secretName}]`,
    message: 'Never log a token, a password or an address.',
  },
];

// Later entries win, and a rule's options are replaced as a whole, not merged. That is why each
// block restates the full import ban it wants, and why order matters: a file in
// src/components/atoms matches the "off" block, then the components block, then its own block, and
// ends with only the ban on screens. The test and script block has to stay last to lift the bans
// for a test inside src/store. The entry holding nothing but `ignores` applies to the whole run.
module.exports = [
  ...expoConfig,
  prettier,
  {
    ignores: ['dist/**', 'node_modules/**', 'data/**', '.expo/**', 'artifacts/**', 'src/assets/**/*.js'],
  },
  {
    settings: { 'import/resolver': { typescript: { project: ['tsconfig.json', 'backend/tsconfig.json'] } } },
    rules: {
      'import/no-unresolved': 'off',
      'no-restricted-syntax': noSecretsInLogs,
      'no-restricted-imports': ['error', { paths: [...platformLibraries, rawPrimitives] }],
    },
  },
  {
    files: ['src/platform/**', 'src/plugin/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [rawPrimitives] }] },
  },
  {
    files: ['src/components/atoms/**', 'src/platform/**', 'src/plugin/demo/**', 'src/app/gallery/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/store/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: platformLibraries,
          patterns: [
            {
              group: ['@/screens/*', '@/components/*', '../screens/*', '../components/*'],
              message: 'The store imports no screens or components.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/components/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...platformLibraries],
          patterns: [{ group: ['@/screens/*', '@/screens'], message: 'Components never import screens.' }],
        },
      ],
    },
  },
  {
    files: ['src/components/atoms/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/screens/*', '@/screens'], message: 'Components never import screens.' }] },
      ],
    },
  },
  {
    files: ['backend/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-native', 'react-native/*', 'expo', 'expo-*', '@/*'],
              message: 'The backend shares only the protocol and the input rules with the app.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**', 'e2e/**', 'bench/**', 'scripts/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
];
