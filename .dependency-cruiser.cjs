/**
 * The floors of src/ and what each may import (see docs/architecture.md). `npm run lint` runs
 * this, so an import that reaches up a floor, or across between feature folders, fails CI.
 *
 *   app/                 composition: start-up, root view, the activity kinds
 *   features/<name>/     one folder per feature, apart from each other (a new one is covered)
 *   player/              what both players build on: handlers, controller, artwork, widgets
 *   shell/               routing, context, navigation, search, share-rate, frame, kinds
 *   ui/                  generic widgets
 *   platform/            ports and their web forms
 *   formats/             readers of file formats (XML, ID3): bytes and text in, records out
 *   config/              the configuration model and this app's values
 *   i18n/                the interface texts (the compiled catalogue) and the interface language
 *   core/                state holders, clock, developer log, small helpers
 */
// Floors inside a folder, lowest first: a folder imports its own floor and those before it.
const shellFloors = [
  ['routing'],
  ['context'],
  ['navigation', 'search', 'share-rate'],
  ['frame'],
  ['kinds'],
];
const playerFloors = [['(root)'], ['handler'], ['artwork', 'resume'], ['controller'], ['widgets']];

/** One rule per floor: nothing of `folder` imports a floor above its own. */
function floorRules(folder, floors) {
  const pattern = (names) =>
    names.map((name) => (name === '(root)' ? `^src/${folder}/[^/]+$` : `^src/${folder}/${name}/`));
  return floors.slice(0, -1).map((floor, at) => ({
    name: `${folder}-floor-${floor.join('-').replace(/[()]/g, '')}`,
    severity: 'error',
    comment: `Inside ${folder}/, ${floor.join(', ')} import nothing above them (${floors
      .slice(at + 1)
      .flat()
      .join(', ')}).`,
    from: { path: pattern(floor).join('|'), pathNot: tests },
    to: { path: pattern(floors.slice(at + 1).flat()).join('|') },
  }));
}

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
      name: 'i18n-imports-i18n-and-core',
      severity: 'error',
      comment: 'The interface texts import only themselves and core/: every floor above uses them.',
      from: { path: '^src/i18n/', pathNot: tests },
      to: { path: '^src/', pathNot: '^src/(i18n|core|test)/' },
    },
    {
      name: 'config-imports-config-and-core',
      severity: 'error',
      comment: 'The configuration model imports only itself, i18n/ (its languages) and core/.',
      from: { path: '^src/config/', pathNot: tests },
      to: { path: '^src/', pathNot: '^src/(config|i18n|core|test)/' },
    },
    {
      name: 'platform-knows-no-domain',
      severity: 'error',
      comment:
        'Ports know no domain: platform/ imports only platform/, formats/, i18n/ and core/.',
      from: { path: '^src/platform/', pathNot: tests },
      to: { path: '^src/', pathNot: '^src/(platform|formats|i18n|core|test)/' },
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
      comment: 'Widgets know no shell, player, feature or composition code.',
      from: { path: '^src/ui/', pathNot: tests },
      to: { path: '^src/(app|shell|player|features)/' },
    },
    {
      name: 'shell-knows-no-feature',
      severity: 'error',
      comment:
        'The shell knows activity kinds, never the players or the features; app/ wires them in.',
      from: { path: '^src/shell/', pathNot: tests },
      to: { path: '^src/(app|player|features)/' },
    },
    {
      name: 'player-knows-no-feature',
      severity: 'error',
      comment: 'The shared player is below the features that build on it.',
      from: { path: '^src/player/', pathNot: tests },
      to: { path: '^src/(app|features)/' },
    },
    {
      name: 'features-stay-apart',
      severity: 'error',
      comment: 'Feature folders do not import each other; app/ composes them.',
      from: { path: '^src/features/([^/]+)/', pathNot: tests },
      to: { path: '^src/features/', pathNot: '^src/features/$1/' },
    },
    ...floorRules('shell', shellFloors),
    ...floorRules('player', playerFloors),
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
