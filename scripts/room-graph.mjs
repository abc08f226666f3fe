// Writes docs/room-graph.md: the page set's rooms and which imports which, measured with
// the same settings as `npm run depcheck` (.dependency-cruiser.cjs), as a Mermaid
// flowchart and as a table. Each room stands on a floor above every room it imports.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { cruise } from 'dependency-cruiser';
import extractDepcruiseOptions from 'dependency-cruiser/config-utl/extract-depcruise-options';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const target = path.join(root, 'docs', 'room-graph.md');
// The config path, the 'renderer' argument and the paths that come back are all relative to the
// working directory, so it is set to the checkout first. Started from another folder without this,
// the config would not be found.
process.chdir(root);

const options = await extractDepcruiseOptions('./.dependency-cruiser.cjs');
/**
 * Only the graph is wanted here, so the rule set is dropped and validation is off, while the
 * config's other options still decide what is followed and left out.
 */
const { output } = await cruise(
  ['renderer'],
  { ...options, ruleSet: undefined, validate: false, outputType: 'json' },
  {},
  { tsConfig: extractTSConfig(options.tsConfig.fileName) },
);
const { modules } = typeof output === 'string' ? JSON.parse(output) : output;

/**
 * 'renderer/foundation/a.ts' gives 'foundation'. A file directly in renderer/, or outside it such
 * as a package, gives null and is skipped by the loop below.
 */
const roomOf = (file) => /^renderer\/([^/]+)\//.exec(file)?.[1] ?? null;
const ASSETS = new Set(['styles', 'public']);
/** room -> imported room -> number of imports */
const imports = new Map();
for (const module of modules) {
  const from = roomOf(module.source);
  if (!from || ASSETS.has(from)) continue;
  // The entry is made before the dependencies are read, so a room that imports no other still
  // appears, with an empty map.
  if (!imports.has(from)) imports.set(from, new Map());
  for (const dependency of module.dependencies) {
    const to = roomOf(dependency.resolved);
    if (!to || to === from || ASSETS.has(to)) continue;
    const counts = imports.get(from);
    counts.set(to, (counts.get(to) ?? 0) + 1);
  }
}

// Floor 1 imports no room; every other room stands one floor above the highest it imports.
const floors = new Map();
/**
 * Depth-first with results kept in floors. If a imports b and c, and b imports c, then c is 1, b
 * is 2 and a is 3. The trail holds the rooms on the current path, so a circle throws with its path
 * named instead of recursing without end.
 */
const floorOf = (room, trail = []) => {
  if (floors.has(room)) return floors.get(room);
  if (trail.includes(room)) throw new Error(`rooms import each other in a circle: ${[...trail, room].join(' -> ')}`);
  const below = [...(imports.get(room)?.keys() ?? [])].map((other) => floorOf(other, [...trail, room]));
  const floor = below.length === 0 ? 1 : Math.max(...below) + 1;
  floors.set(room, floor);
  return floor;
};
const rooms = [...imports.keys()].sort();
for (const room of rooms) floorOf(room);
/**
 * Highest floor first, then by name. The Set below keeps insertion order, so the subgraphs come
 * out from the top floor down.
 */
const byFloor = [...rooms].sort((a, b) => floors.get(b) - floors.get(a) || a.localeCompare(b));

const mermaid = ['flowchart TB'];
for (const floor of [...new Set(byFloor.map((room) => floors.get(room)))]) {
  mermaid.push(`  subgraph floor${floor}["floor ${floor}"]`);
  for (const room of byFloor.filter((each) => floors.get(each) === floor)) mermaid.push(`    ${room}["${room}/"]`);
  mermaid.push('  end');
}
for (const from of byFloor) {
  for (const [to, count] of [...imports.get(from)].sort(([a], [b]) => a.localeCompare(b))) mermaid.push(`  ${from} -->|${count}| ${to}`);
}

const table = ['| floor | room | imports (number of imports) |', '| --- | --- | --- |'];
for (const room of byFloor) {
  // Sorted by floor like the rows, whereas the arrows above are sorted by name. The fixed orders
  // keep the written file the same for the same imports.
  const list = [...imports.get(room)]
    .sort(([a], [b]) => floors.get(b) - floors.get(a) || a.localeCompare(b))
    .map(([to, count]) => `${to} (${count})`)
    .join(', ');
  table.push(`| ${floors.get(room)} | \`renderer/${room}/\` | ${list || 'no other room'} |`);
}

const text = `# The page set's rooms

Written by \`npm run graph\` (\`scripts/room-graph.mjs\`) from the imports as they stand, tests
left out; the rules that keep them so are in \`.dependency-cruiser.cjs\` and run in \`npm test\`
(\`npm run depcheck\`). An arrow A --> B means that modules of A import modules of B (the number
counts the imports, type-only ones too). A room stands on a floor above every room it imports.

\`\`\`mermaid
${mermaid.join('\n')}
\`\`\`

${table.join('\n')}
`;
mkdirSync(path.dirname(target), { recursive: true });
writeFileSync(target, text);
console.log(`wrote ${path.relative(root, target)}: ${rooms.length} rooms on ${Math.max(...floors.values())} floors`);
