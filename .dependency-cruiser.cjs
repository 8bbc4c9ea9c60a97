/** The layer rule: the app's own logic never reaches up into React or the platform libraries. */
module.exports = {
  forbidden: [
    {
      name: 'logic-stays-below-the-ui',
      comment:
        'services, models, providers, l10n and the platform ports are plain TypeScript: ' +
        'no react, react-native or expo packages (adapters live in platform/device and platform/web).',
      severity: 'error',
      from: {
        path: '^src/(services|models|providers|l10n)/|^src/platform/ports\\.ts$',
      },
      to: {
        path: '(^|/)node_modules/(react|react-native|react-native-[^/]+|expo|expo-[^/]+|@expo/[^/]+|@react-native[^/]*/[^/]+|@react-navigation/[^/]+)/',
      },
    },
    {
      name: 'logic-uses-no-view-code',
      comment: 'the logic layers never import the screens, components or the app shell',
      severity: 'error',
      from: { path: '^src/(services|models|providers|l10n|utils/uri)' },
      to: { path: '^src/(screens|components|main|app_scope)' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '\\.test\\.tsx?$' },
  },
};
