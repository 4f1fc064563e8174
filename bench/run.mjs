// Runs the benchmarks and prints one line per measure. Nothing here fails a build: read the figures and compare.
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { measureBundle } from './bundle-size.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const kB = (n) => `${(n / 1024).toFixed(1)} kB`;

const bundle = measureBundle(join(root, 'www'));
console.log(
  `first visit: ${bundle.initialFiles} files, ${kB(bundle.initial.raw)} raw, ${kB(bundle.initial.gzip)} gzipped`,
);
console.log(
  `lazy chunks: ${bundle.lazyFiles} files, ${kB(bundle.lazy.raw)} raw, ${kB(bundle.lazy.gzip)} gzipped`,
);
