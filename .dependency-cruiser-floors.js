// The floors of the app's code, checked by `npm run check` after the house's boundaries
// (.dependency-cruiser.js). A folder imports its own floor and the floors below it, never one above,
// and no folder imports a folder that imports it back; type-only imports count.
// Tests are left out: a test may drive its floor's code through the floors above it.
const house = require('./.dependency-cruiser.js');

// Lowest first. A folder of src that is not listed here counts as above every floor.
const floors = [
  ['base', 'leaf code everyone uses: built-in settings, JSON readers, text encodings, the share-link reader, time helpers'],
  ['models', 'the records and the reading they need: server nodes, the subscription, the outbound builder'],
  ['platform', 'one facility per folder'],
  ['core', 'the backend client, the tunnel controller and its configuration, the updater, start-up, theme values'],
  ['state', 'what hands the core and the platform to React'],
  ['theme', "the UI kit's theme"],
  ['widgets', 'the pieces screens share'],
  ['screens', 'screens and sheets'],
  ['navigation', 'the root stack'],
];

const floorRules = floors.map(([name, holds], index) => {
  const allowed = floors.slice(0, index + 1).map(([below]) => below);
  return {
    name: `${name}-imports-no-floor-above`,
    comment: `src/${name} (${holds}) imports only src/${allowed.join(', src/')}.`,
    severity: 'error',
    from: { path: `^src/${name}/` },
    to: { path: '^src/', pathNot: `^src/(${allowed.join('|')})/` },
  };
});

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    ...floorRules,
    {
      name: 'no-folder-cycles',
      comment: 'No folder of src imports a folder that imports it back, through any number of folders.',
      severity: 'error',
      scope: 'folder',
      from: { path: '^src/' },
      to: { circular: true },
    },
  ],
  options: {
    ...house.options,
    exclude: { path: `${house.options.exclude.path}|^test/|\\.test\\.tsx?$` },
  },
};
