/**
 * The floors of src/ and what each may import (see docs/architecture.md). `npm run lint` runs
 * this, so an import that reaches up a floor, or across between feature folders, fails CI.
 *
 *   app/                 composition: start-up, root view, page builders per activity kind
 *   dashboard/ audio/ …  feature folders, one subsystem each
 *   shell/               navigation, activity frame, search, about
 *   ui/                  generic widgets
 *   platform/            ports and their web forms
 *   formats/             readers of file formats (XML, ID3): bytes and text in, records out
 *   config/              the configuration model and this app's values
 *   core/                state holders, clock, developer log, small helpers
 */
const features = '(dashboard|audio|podcast|web|ads|analytics)';
// A test may exercise several floors together; it still may not close a loop.
const tests = '\\.test\\.tsx?$';

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Imports form a chain, never a loop (type-only imports count).',
      from: {},
      to: { circular: true },
    },
    {
      name: 'core-imports-core',
      severity: 'error',
      comment: 'core/ is the ground floor: it imports only itself.',
      from: { path: '^src/core/', pathNot: tests },
      to: { path: '^src/', pathNot: '^src/(core|test)/' },
    },
    {
      name: 'config-imports-config-and-core',
      severity: 'error',
      comment: 'The configuration model imports only itself and core/.',
      from: { path: '^src/config/', pathNot: tests },
      to: { path: '^src/', pathNot: '^src/(config|core|test)/' },
    },
    {
      name: 'platform-knows-no-domain',
      severity: 'error',
      comment: 'Ports know no domain: platform/ imports only platform/, formats/ and core/.',
      from: { path: '^src/platform/', pathNot: tests },
      to: { path: '^src/', pathNot: '^src/(platform|formats|core|test)/' },
    },
    {
      name: 'formats-read-bytes-only',
      severity: 'error',
      comment:
        'The format readers know no port and no domain: formats/ imports only itself and core/.',
      from: { path: '^src/formats/', pathNot: tests },
      to: { path: '^src/', pathNot: '^src/(formats|core|test)/' },
    },
    {
      name: 'ui-is-generic',
      severity: 'error',
      comment: 'Widgets know no shell, feature or composition code.',
      from: { path: '^src/ui/', pathNot: tests },
      to: { path: `^src/(app|shell|${features.slice(1, -1)})/` },
    },
    {
      name: 'shell-knows-no-feature',
      severity: 'error',
      comment: 'The shell knows activity kinds, never the feature folders; app/ wires them in.',
      from: { path: '^src/shell/', pathNot: tests },
      to: { path: `^src/(app|${features.slice(1, -1)})/` },
    },
    {
      name: 'features-stay-apart',
      severity: 'error',
      comment: 'Feature folders do not import each other; app/ composes them.',
      from: { path: `^src/${features}/`, pathNot: tests },
      to: { path: `^src/${features}/`, pathNot: '^src/$1/|^src/audio/' },
    },
    {
      name: 'only-podcasts-build-on-the-player',
      severity: 'error',
      comment:
        'The podcast screens play through the audio player (its controller, handlers and views); no other feature imports audio/, and audio/ imports no feature.',
      from: { path: `^src/${features}/`, pathNot: `${tests}|^src/(audio|podcast)/` },
      to: { path: '^src/audio/' },
    },
    {
      name: 'nothing-imports-app',
      severity: 'error',
      comment: 'app/ is the top floor: only the entry points import it.',
      from: {
        path: '^src/',
        pathNot: '^src/(app|test)/|^src/(main|prerender)\\.tsx$|\\.test\\.tsx?$',
      },
      to: { path: '^src/app/' },
    },
    {
      name: 'tests-helpers-stay-in-tests',
      severity: 'error',
      comment: 'Fakes and test helpers are for tests only.',
      from: { path: '^src/', pathNot: '^src/test/|\\.test\\.tsx?$' },
      to: { path: '^src/test/' },
    },
  ],
  options: {
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist)/' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs'] },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
