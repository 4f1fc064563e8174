// Checks that the Node.js version the README promises is the one in `engines`, and that every installed
// package accepts it: npm only warns about a package that needs a newer Node, and only on the Node it runs on.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import semver from 'semver';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const readJson = (name) => JSON.parse(readFileSync(join(root, name), 'utf8'));

const project = readJson('package.json');
const lock = readJson('package-lock.json');
const readme = readFileSync(join(root, 'README.md'), 'utf8');

const problems = [];
const oldest = semver.minVersion(project.engines.node);
const promised = /Node\.js (\d+\.\d+(?:\.\d+)?) or newer/.exec(readme)?.[1];
if (!promised) problems.push('README.md names no "Node.js <version> or newer".');
else if (semver.coerce(promised)?.version !== oldest.version) {
  problems.push(
    `README.md promises Node.js ${promised}, engines.node "${project.engines.node}" starts at ${oldest}.`,
  );
}
for (const [path, entry] of Object.entries(lock.packages)) {
  const range = entry.engines?.node;
  if (path && range && !semver.satisfies(oldest, range)) {
    problems.push(`${path.replace(/^.*node_modules\//, '')}@${entry.version} needs Node ${range}.`);
  }
}

if (problems.length) {
  console.error(
    `Node.js ${oldest} (the oldest the project supports) is not enough:\n  ${problems.join('\n  ')}`,
  );
  process.exit(1);
}
console.log(`Every dependency runs on Node.js ${oldest}, as README.md and engines say.`);
