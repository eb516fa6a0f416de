// Writes the page shell's generated files into public/: the product icons (drawn by
// shellIcons.ts) and the variable fonts taken from the @fontsource-variable packages. The build
// runs it first (see vite.config.ts); `npx tsx scripts/shellAssets.ts` runs it by hand.
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { shellIconFiles } from './shellIcons.js';

const require = createRequire(import.meta.url);

/** public/fonts/<name> ← the package file it is copied from. */
export const shellFonts: ReadonlyArray<readonly [string, string]> = [
  ['inter-latin-wght.woff2', '@fontsource-variable/inter/files/inter-latin-wght-normal.woff2'],
  [
    'jetbrains-mono-latin-wght.woff2',
    '@fontsource-variable/jetbrains-mono/files/jetbrains-mono-latin-wght-normal.woff2',
  ],
  ['vazirmatn-arabic-wght.woff2', '@fontsource-variable/vazirmatn/files/vazirmatn-arabic-wght-normal.woff2'],
  ['vazirmatn-latin-wght.woff2', '@fontsource-variable/vazirmatn/files/vazirmatn-latin-wght-normal.woff2'],
];

/** The icon files under public/ that shellIcons.ts draws. */
export const shellIconNames: readonly string[] = [
  'favicon.svg',
  'icons.svg',
  ...['trade', 'copy'].flatMap((product) =>
    ['.svg', '-192.png', '-512.png', '-192-maskable.png', '-512-maskable.png', '-apple-touch.png'].map(
      (suffix) => `icons/${product}${suffix}`,
    ),
  ),
];

function readOrNull(path: string): Buffer | null {
  try {
    return readFileSync(path);
  } catch {
    return null;
  }
}

/** Writes only when the bytes differ, through a rename so a parallel build never reads half a file. */
function writeIfChanged(path: string, bytes: Buffer): boolean {
  const current = readOrNull(path);
  if (current && current.equals(bytes)) return false;
  mkdirSync(dirname(path), { recursive: true });
  const temporary = `${path}.${process.pid}.tmp`;
  writeFileSync(temporary, bytes);
  renameSync(temporary, path);
  return true;
}

/** Copies the fonts from their packages into publicDir/fonts; returns the paths it wrote. */
export function writeShellFonts(publicDir: string): string[] {
  const written: string[] = [];
  for (const [name, source] of shellFonts) {
    const target = join(publicDir, 'fonts', name);
    if (writeIfChanged(target, readFileSync(require.resolve(source)))) written.push(`fonts/${name}`);
  }
  return written;
}

/** Draws the icons into publicDir (a few seconds); returns the paths it wrote. */
export function writeShellIcons(publicDir: string): string[] {
  const written: string[] = [];
  for (const [name, bytes] of shellIconFiles()) {
    if (writeIfChanged(join(publicDir, name), bytes)) written.push(name);
  }
  return written;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const publicDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'public');
  const written = [...writeShellFonts(publicDir), ...writeShellIcons(publicDir)];
  console.log(written.length ? `wrote ${written.join(', ')}` : 'shell assets up to date');
}
