/*
 * What the main module weighs: its raw, gzip and brotli sizes (the compressed copies the build
 * writes beside it, which the server sends), and its ten largest contributors, each package of
 * node_modules or folder of src/, in minified bytes read through the source maps.
 *
 * Run after `npm run build:treemap` (DIST_DIR and TREEMAP_DIR pick another build).
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const distDir = process.env.DIST_DIR ?? 'dist-treemap';
const treemapDir = process.env.TREEMAP_DIR ?? join(distDir, 'report');
const TOP = 10;

interface RawData {
  nodeParts: Record<string, { renderedLength: number }>;
  nodeMetas: Record<string, { id: string; moduleParts: Record<string, string> }>;
}

/** The package of a module in node_modules, else its folder under src/ (two levels), else its id. */
function contributorOf(moduleId: string): string {
  const inPackages = moduleId.split('/node_modules/');
  if (inPackages.length > 1) {
    const [scope = '', name = ''] = inPackages[inPackages.length - 1]!.split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  const inSource = moduleId.indexOf('src/');
  if (inSource >= 0) return moduleId.slice(inSource).split('/').slice(0, 3).join('/').replace(/\.tsx?$/, '');
  return moduleId.replace(/\0/g, '');
}

const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;

function main(): void {
  const assets = join(distDir, 'assets');
  const file = readdirSync(assets).find((name) => /^index-[\w-]+\.js$/.test(name));
  if (!file) throw new Error(`no main module in ${assets}: build first`);
  const size = (name: string): number => statSync(join(assets, name)).size;
  console.log(
    `main module ${file}: ${kib(size(file))} raw, ${kib(size(`${file}.gz`))} gzip, ${kib(size(`${file}.br`))} brotli`,
  );

  const data = JSON.parse(readFileSync(join(treemapDir, 'modules.json'), 'utf8')) as RawData;
  const byContributor = new Map<string, number>();
  for (const meta of Object.values(data.nodeMetas)) {
    const part = meta.moduleParts[`assets/${file}`];
    if (part === undefined) continue;
    const key = contributorOf(meta.id);
    byContributor.set(key, (byContributor.get(key) ?? 0) + (data.nodeParts[part]?.renderedLength ?? 0));
  }
  const total = [...byContributor.values()].reduce((sum, bytes) => sum + bytes, 0);
  console.log(`largest contributors (of ${kib(total)} minified):`);
  for (const [key, bytes] of [...byContributor].sort((a, b) => b[1] - a[1]).slice(0, TOP)) {
    console.log(`  ${kib(bytes).padStart(10)}  ${((bytes / total) * 100).toFixed(1).padStart(4)}%  ${key}`);
  }
}

main();
