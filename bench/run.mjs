// `npm run bench`: runs every benchmark of this folder, one process each, and prints their
// figures. The list below comes first; any further `*.bench.mjs` or `*.bench.ts` file found here
// runs after it. `npm run bench -- startup` runs only the benchmarks whose name contains "startup";
// names come first, and everything from the first option on goes to each benchmark as written
// (`npm run bench -- podcast-list --cpu 4`, `--cpu=4` alike).
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { run } from '../scripts/lib/process.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const listed = ['bundle-size.mjs', 'startup.mjs'];

function benchmarks() {
  const found = readdirSync(here)
    .filter((name) => /\.bench\.(mjs|ts)$/.test(name))
    .sort();
  return [...listed, ...found.filter((name) => !listed.includes(name))];
}

async function main() {
  const args = process.argv.slice(2);
  const firstOption = args.findIndex((arg) => arg.startsWith('--'));
  // An option's value ("--cpu 4") stays with it instead of being read as a benchmark's name.
  const filters = firstOption === -1 ? args : args.slice(0, firstOption);
  const passThrough = firstOption === -1 ? [] : args.slice(firstOption);
  const chosen = benchmarks().filter(
    (name) => filters.length === 0 || filters.some((f) => name.includes(f)),
  );
  if (chosen.length === 0) throw new Error(`No benchmark matches ${filters.join(', ')}`);
  /** @type {{ name: string, code: number }[]} */
  const outcomes = [];
  for (const name of chosen) {
    console.log(`\n=== ${name}`);
    const args = name.endsWith('.ts') ? ['--import', 'tsx', join(here, name)] : [join(here, name)];
    outcomes.push({
      name,
      code: await run(process.execPath, [...args, ...passThrough], { cwd: join(here, '..') }),
    });
  }
  console.log('\n=== summary');
  for (const { name, code } of outcomes)
    console.log(`  ${name}: ${code === 0 ? 'done' : `FAILED (exit status ${code})`}`);
  console.log('  figures are kept in bench/results/');
  process.exitCode = outcomes.some((o) => o.code !== 0) ? 1 : 0;
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
