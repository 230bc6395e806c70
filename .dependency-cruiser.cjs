// The app's layers, bottom to top: each folder imports only itself and what it lists, so no
// arrow runs back up and no feature reaches into another. Tests and their helpers may import
// across. `npm run lint` runs it.
const below = {
  session: [],
  i18n: [],
  ui: ['i18n'],
  navigation: [],
  api: ['session', 'i18n'],
  sessions: ['api', 'ui', 'navigation', 'session', 'i18n'],
  // Weekly goals: their rules, and the goal card, form and review the result and client screens show.
  goals: ['api', 'ui', 'i18n'],
};
const lower = Object.keys(below);
const features = [
  'opening',
  'account',
  'clients',
  'clinic',
  'questionnaire',
  'recommendation',
  'pwa',
  'reminders',
  'activity',
];
const layers = {
  ...below,
  ...Object.fromEntries(features.map((feature) => [feature, lower])),
  shell: [...lower, ...features],
};

const inFolder = (folder) => `^app/src/${folder}/`;

module.exports = {
  forbidden: [
    ...Object.entries(layers).map(([folder, allowed]) => ({
      name: `layer-${folder}`,
      comment: `app/src/${folder}/ may import ${allowed.length ? allowed.join(', ') : 'nothing else of the app'}`,
      severity: 'error',
      from: { path: inFolder(folder) },
      to: {
        path: '^app/src/',
        pathNot: [folder, ...allowed].map(inFolder),
      },
    })),
    {
      name: 'no-circular',
      comment: 'no file imports itself by way of others',
      severity: 'error',
      from: { path: '^app/src/' },
      to: { circular: true },
    },
    {
      name: 'rules-stand-alone',
      comment:
        'the shared rules run in the app and the server alike: they take nothing from outside themselves but types',
      severity: 'error',
      from: { path: '^contract/src/rules/' },
      to: { path: '.', pathNot: '^contract/src/rules/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'every-folder-a-layer',
      comment: 'a new folder of the app takes its place among the layers above',
      severity: 'error',
      from: { path: '^app/src/', pathNot: Object.keys(layers).map(inFolder) },
      to: { path: '^app/src/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['\\.test\\.tsx?$', '^app/src/test/'] },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js'],
    },
  },
};
