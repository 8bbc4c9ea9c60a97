/** The layer rules: the arrows between the app's folders only point down. */

// React, React Native, Expo and the libraries built on them.
const UI_PACKAGES =
  '(^|/)node_modules/(react|react-native|react-native-[^/]+|expo|expo-[^/]+|@expo/[^/]+|@react-native[^/]*/[^/]+|@react-navigation/[^/]+)/';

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
      to: { path: UI_PACKAGES },
    },
    {
      name: 'logic-uses-no-view-code',
      comment: 'the logic layers never import the screens, components or the app shell',
      severity: 'error',
      from: { path: '^src/(services|models|providers|l10n|utils/uri)' },
      to: { path: '^src/(screens|components|main|app_scope)' },
    },
    {
      name: 'controllers-stay-plain',
      comment:
        'controllers (and the notice queue they use) are plain TypeScript, testable without a ' +
        'renderer: no react, react-native or expo packages; the views bind them.',
      severity: 'error',
      from: {
        path: '^src/screens/(settings/)?[^/]+_controller\\.ts$|^src/state/(controller|notice_queue)\\.ts$|^src/home_widget/[^/]+_controller\\.ts$',
      },
      to: { path: UI_PACKAGES },
    },
    {
      name: 'controllers-draw-nothing',
      comment:
        'a controller owns page state; it never imports a view or a page part, not even a type',
      severity: 'error',
      from: {
        path: '^src/screens/(settings/)?[^/]+_controller\\.ts$|^src/home_widget/[^/]+_controller\\.ts$',
      },
      to: { path: '^src/components/|^src/screens/(settings/)?[^/]+\\.tsx$' },
    },
    {
      name: 'platform-sits-below-the-app',
      comment:
        'the platform ports and adapters never import the services, the pages, their parts, ' +
        "the widget's drawing, the app state or the app shell: those use the platform, not the other way round.",
      severity: 'error',
      from: { path: '^src/platform/' },
      to: {
        path: '^src/(services|screens|components|state|providers|home_widget)/|^src/(main|app_scope)\\.',
      },
    },
    {
      name: 'components-import-no-page',
      comment: 'page parts, the app state and the widget never import a page or its controller',
      severity: 'error',
      from: { path: '^src/(components|state|home_widget)/' },
      to: { path: '^src/screens/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '\\.test\\.tsx?$' },
  },
};
