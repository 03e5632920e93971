// The import rule of `npm run lint:layers` (part of `npm test`); docs/architecture.md explains the layers.

// The module's folders from the bottom up. A folder may import itself and the folders of lower ranks only;
// folders of one rank do not import each other. The files at the top of src/ (entry point, root) may import
// every folder.
// biome-ignore format: one rank per line
const layers = [
  ['platform'],
  ['scaffold'],
  ['model', 'net', 'channel', 'widget'],
  ['base'],
  ['pages'],
];

const folderRules = layers.flatMap((rank, index) => {
  const allowed = layers.slice(0, index).flat();
  return rank.map((folder) => ({
    name: `layer-${folder}`,
    comment: `src/${folder}/ imports only itself${allowed.map((f) => `, src/${f}/`).join('')}`,
    severity: 'error',
    // A test may import what it exercises from any layer; it is not part of the layer it sits in.
    from: { path: `^src/${folder}/`, pathNot: '\\.test\\.tsx?$' },
    to: { path: '^src/', pathNot: [`^src/${folder}/`, ...allowed.map((f) => `^src/${f}/`)] },
  }));
});

module.exports = {
  forbidden: [
    ...folderRules,
    {
      name: 'src-stays-in-src',
      comment:
        'the module ships alone: nothing under src/ imports the dev host, the tests, the bench or the tools',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^(host|e2e|bench|tools)/' },
    },
    {
      name: 'gallery-through-one-place',
      comment: 'the gallery takes what it shows from src/ through host/gallery/module_parts.ts',
      severity: 'error',
      from: { path: '^host/gallery/', pathNot: '^host/gallery/module_parts\\.ts$' },
      to: { path: '^src/', pathNot: '\\.css$' },
    },
    {
      name: 'browser-tests-through-one-place',
      comment:
        'the browser tests and their pages take what they use from src/ through e2e/pages/module_parts.ts',
      severity: 'error',
      from: { path: '^e2e/', pathNot: '^e2e/pages/module_parts\\.ts$' },
      to: { path: '^src/', pathNot: '\\.css$' },
    },
    {
      name: 'no-circular',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist)/|^tools/layering_fixture/' },
    // Type-only imports count: a type from a higher layer ties the lower one to it all the same.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.mjs', '.js', '.json'] },
  },
};
