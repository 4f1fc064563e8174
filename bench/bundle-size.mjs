// Measures what a first visit downloads: the scripts and styles that index.html loads, raw and gzipped,
// and the lazily loaded chunks beside them. Run after `npm run build`.
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export function measureBundle(wwwDir) {
  if (!existsSync(join(wwwDir, 'index.html'))) {
    throw new Error(`No build in ${wwwDir}: run "npm run build" first.`);
  }
  const html = readFileSync(join(wwwDir, 'index.html'), 'utf8');
  const initial = new Set(
    [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)]
      .map((m) => m[1])
      .filter((f) => !f.includes('/')),
  );
  // Modules the initial scripts import statically are downloaded at once too.
  const queue = [...initial].filter((f) => f.endsWith('.js'));
  while (queue.length > 0) {
    const file = queue.pop();
    const code = readFileSync(join(wwwDir, file), 'utf8');
    for (const m of code.matchAll(/import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([\w.-]+\.js)["']/g)) {
      if (!initial.has(m[1])) {
        initial.add(m[1]);
        queue.push(m[1]);
      }
    }
  }
  const files = readdirSync(wwwDir).filter((f) => f.endsWith('.js') || f.endsWith('.css'));
  const sizeOf = (f) => {
    const data = readFileSync(join(wwwDir, f));
    return { raw: data.length, gzip: gzipSync(data, { level: 9 }).length };
  };
  const sum = (list) =>
    list.map(sizeOf).reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip }), { raw: 0, gzip: 0 });
  const lazy = files.filter((f) => !initial.has(f));
  return { initial: sum([...initial]), lazy: sum(lazy), initialFiles: initial.size, lazyFiles: lazy.length };
}
