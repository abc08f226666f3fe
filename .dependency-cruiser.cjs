// Which room of the page set may import which, and what keeps the main process and the
// pages apart. `npm run depcheck` (a step of `npm test`) fails on every import against
// these rules, naming the rule, the importing file and the imported file;
// `npm run graph` draws the rooms and their imports (docs/room-graph.md).
//
// A rule counts every import, the type-only ones too: a type names the room it comes from
// as much as a value does. The one exception is the bridge contract's types, which the
// pages read from the main process's side.

/** The page set's rooms (the folders of renderer/), from the bottom up. */
const ROOM_LEVELS = [
  ['foundation'],
  ['kit'],
  ['recorder'],
  ['crm', 'filters', 'overlay', 'recording_detail', 'meetings', 'shell'],
  ['composition'],
  ['pages'],
];

/** The feature rooms that use another room of their own level; no other import crosses between them. */
const FEATURE_USES = {
  meetings: ['crm', 'filters'],
  recording_detail: ['crm'],
  shell: ['overlay'],
};

/** Folders of renderer/ that hold no code of a room: style sheets and static files. */
const ASSET_FOLDERS = ['styles', 'public'];

/** Tests, their fixtures and the stand-ins only tests import: no room's code, left out of the check. */
const TEST_FILES = [
  '\\.test\\.tsx?$',
  '\\.cases\\.ts$',
  '(^|/)testing/',
  'TestSupport\\.tsx?$',
  '^renderer/overlay/cards/cardFixtures\\.ts$',
  '^(test-support|e2e)/',
];

/** Where the running application starts: the page entries, the main process and its bridge script. */
const ENTRY_POINTS = [
  '^renderer/pages/',
  '^renderer/(next|postcss)\\.config\\.mjs$',
  // A PostCSS step, which the PostCSS configuration names by path rather than imports.
  '^renderer/kit/tokens/kitScopePseudoResets\\.cjs$',
  '^main/index\\.ts$',
  '^main/bridge/preload\\.ts$',
];

const PAGE_READS_OF_MAIN = 'a page reads of the main process only the types of the bridge contract (main/bridge/contract.ts)';

const ROOMS = ROOM_LEVELS.flat();
const levelOf = (room) => ROOM_LEVELS.findIndex((level) => level.includes(room));
const ORDER_TEXT = ROOM_LEVELS.map((level) => (level.length > 1 ? `(${level.join(', ')})` : level[0])).join(' < ');
const USES_TEXT = Object.entries(FEATURE_USES)
  .map(([room, used]) => `${room} uses ${used.join(' and ')}`)
  .join('; ');
const inRooms = (rooms) => `^renderer/(${rooms.join('|')})/`;

function assertFeatureUsesGoOneWay() {
  const seen = new Set();
  const visit = (room, path) => {
    if (path.includes(room)) throw new Error(`feature rooms use each other in a circle: ${[...path, room].join(' -> ')}`);
    if (seen.has(room)) return;
    for (const used of FEATURE_USES[room] ?? []) {
      if (levelOf(used) !== levelOf(room)) throw new Error(`${room} -> ${used}: not rooms of one level`);
      visit(used, [...path, room]);
    }
    seen.add(room);
  };
  for (const room of Object.keys(FEATURE_USES)) visit(room, []);
}
assertFeatureUsesGoOneWay();

function roomRules(room) {
  const level = levelOf(room);
  const higher = ROOMS.filter((other) => levelOf(other) > level);
  const sideways = ROOMS.filter(
    (other) => other !== room && levelOf(other) === level && !(FEATURE_USES[room] ?? []).includes(other),
  );
  const from = { path: `^renderer/${room}/` };
  const rules = [];
  if (higher.length > 0) {
    rules.push({
      name: 'room-imports-higher-room',
      comment: `a room imports only the rooms below it: ${ORDER_TEXT}`,
      severity: 'error',
      from,
      to: { path: inRooms(higher) },
    });
  }
  if (sideways.length > 0) {
    rules.push({
      name: 'undeclared-feature-import',
      comment: `feature rooms import each other only as declared (${USES_TEXT}); a piece two features draw lives in the kit or the foundation`,
      severity: 'error',
      from,
      to: { path: inRooms(sideways) },
    });
  }
  return rules;
}

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    ...ROOMS.flatMap(roomRules),
    {
      name: 'room-circle',
      comment: 'an import into another room that lies on a circle of imports back to this room: rooms stand on each other in one direction',
      severity: 'error',
      from: { path: '^renderer/([^/]+)/' },
      to: { pathNot: '^renderer/$1/', circular: true },
    },
    {
      name: 'unlisted-room',
      comment: `a folder of renderer/ that the room order does not name (${ROOMS.join(', ')}); add it to ROOM_LEVELS`,
      severity: 'error',
      from: { path: '^renderer/[^/]+/', pathNot: inRooms([...ROOMS, ...ASSET_FOLDERS]) },
      to: {},
    },
    {
      name: 'page-imports-main-process',
      comment: PAGE_READS_OF_MAIN,
      severity: 'error',
      from: { path: '^renderer/' },
      to: { path: '^main/', pathNot: '^main/bridge/contract\\.ts$' },
    },
    {
      name: 'page-imports-main-process',
      comment: PAGE_READS_OF_MAIN,
      severity: 'error',
      from: { path: '^renderer/' },
      to: { path: '^main/bridge/contract\\.ts$', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'main-process-imports-page',
      comment: 'the main process and the bridge script import nothing of the page set',
      severity: 'error',
      from: { path: '^main/' },
      to: { path: '^renderer/' },
    },
    {
      name: 'shared-imports-side',
      comment: 'shared/ is read by both sides and imports neither',
      severity: 'error',
      from: { path: '^shared/' },
      to: { path: '^(main|renderer)/' },
    },
    {
      name: 'unreached-module',
      comment: 'nothing that the application starts from reaches this module: remove it, or import it where it is used',
      severity: 'error',
      from: { path: ENTRY_POINTS },
      to: { path: '^(main|renderer|shared)/', pathNot: [...ENTRY_POINTS, '\\.d\\.m?ts$'], reachable: false },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['node_modules', '^renderer/(out|out-e2e|\\.next)/', ...TEST_FILES] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
  },
};
