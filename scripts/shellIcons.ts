// The product marks, drawn once as shapes on a 100 × 100 board and written both as SVG and as
// PNG (rasterised here with supersampling, so the build needs no image tool).
import { deflateSync } from 'node:zlib';

/**
 * Coordinates are in board units with y growing downwards. shapeSvg, shapeCovers and shapeColour
 * each test for rect and line and treat what is left as a polygon, so a new kind needs a branch in
 * all three.
 */
type Shape =
  | { kind: 'rect'; x: number; y: number; w: number; h: number; r: number; fill: string; opacity?: number }
  | { kind: 'line'; points: ReadonlyArray<readonly [number, number]>; width: number; stroke: string }
  | { kind: 'polygon'; points: ReadonlyArray<readonly [number, number]>; fill: string };

export interface Mark {
  /** Tile colour behind the mark. */
  background: string;
  /** The mark's shapes on the 100 × 100 board. */
  shapes: readonly Shape[];
}

/**
 * Colours must be written as # and six hex digits, the form parseColour reads. copyMark also
 * strokes its line in the tile colour, so the line looks cut out of the front card.
 */
const TILE = '#0a0e17';
const GREEN = '#34d399';
const RED = '#f87171';

/**
 * The body is 13 wide and centred on cx. candle(29, 52, 80, 58, 74, RED) gives a wick from y 52 to
 * 80 and a body at x 22.5, y 58, 16 high. The top values must be the smaller ones, or the height
 * turns negative.
 */
function candle(cx: number, wickTop: number, wickBottom: number, bodyTop: number, bodyBottom: number, color: string): Shape[] {
  return [
    { kind: 'line', points: [[cx, wickTop], [cx, wickBottom]], width: 3.2, stroke: color },
    { kind: 'rect', x: cx - 6.5, y: bodyTop, w: 13, h: bodyBottom - bodyTop, r: 2.5, fill: color },
  ];
}

/** Halvenly: three candles climbing to the right. */
export const tradeMark: Mark = {
  background: TILE,
  shapes: [
    ...candle(29, 52, 80, 58, 74, RED),
    ...candle(50, 35, 70, 41, 62, GREEN),
    ...candle(71, 18, 55, 24, 46, GREEN),
  ],
};

/** Lumbrake: a source card and its copy, with a rising line carried across. */
export const copyMark: Mark = {
  background: TILE,
  shapes: [
    { kind: 'rect', x: 18, y: 18, w: 46, h: 54, r: 9, fill: '#3b82f6', opacity: 0.5 },
    { kind: 'rect', x: 36, y: 30, w: 46, h: 54, r: 9, fill: '#60a5fa' },
    { kind: 'line', points: [[44, 72], [54, 60], [62, 66], [74, 46]], width: 5.5, stroke: TILE },
  ],
};

/** The site icon: a lightning bolt in a tile. */
export const siteMark: Mark = {
  background: TILE,
  shapes: [
    {
      kind: 'polygon',
      points: [[56, 14], [26, 56], [47, 56], [41, 86], [74, 42], [53, 42]],
      fill: '#facc15',
    },
  ],
};

export interface IconLayout {
  /** Pixel size of the square image. */
  size: number;
  /** Corner radius of the tile on the board; 0 fills the whole square (maskable, apple-touch). */
  tileRadius: number;
  /** Scale of the mark about the centre; maskable icons keep it inside the safe circle. */
  markScale: number;
}

/**
 * The round caps and joins match what nearPolyline covers, so a line has the same outline in the
 * SVG and in the PNG.
 */
function shapeSvg(shape: Shape): string {
  if (shape.kind === 'rect') {
    const opacity = shape.opacity === undefined ? '' : ` fill-opacity="${shape.opacity}"`;
    return `<rect x="${shape.x}" y="${shape.y}" width="${shape.w}" height="${shape.h}" rx="${shape.r}" fill="${shape.fill}"${opacity}/>`;
  }
  const points = shape.points.map(([x, y]) => `${x},${y}`).join(' ');
  if (shape.kind === 'line') {
    return `<polyline points="${points}" fill="none" stroke="${shape.stroke}" stroke-width="${shape.width}" stroke-linecap="round" stroke-linejoin="round"/>`;
  }
  return `<polygon points="${points}" fill="${shape.fill}"/>`;
}

function markBody(mark: Mark, layout: Pick<IconLayout, 'tileRadius' | 'markScale'>): string {
  // Keeps the centre in place while the mark shrinks: at scale 0.72 the offset is 14, and the
  // board's centre lands on 14 + 50 × 0.72 = 50.
  const offset = (100 - 100 * layout.markScale) / 2;
  // SVG applies the rightmost transform first, so the mark is scaled and then moved. In the other
  // order the offset would be scaled too.
  const transform = layout.markScale === 1 ? '' : ` transform="translate(${offset} ${offset}) scale(${layout.markScale})"`;
  // The tile stays outside the group, so markScale shrinks the mark and not its background.
  return [
    `<rect width="100" height="100" rx="${layout.tileRadius}" fill="${mark.background}"/>`,
    `<g${transform}>${mark.shapes.map(shapeSvg).join('')}</g>`,
  ].join('');
}

export function markSvg(mark: Mark, title: string | null): string {
  const label = title === null ? '' : ` role="img" aria-label="${title}"`;
  const heading = title === null ? '' : `<title>${title}</title>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"${label}>` +
    `${heading}${markBody(mark, { tileRadius: 22, markScale: 1 })}</svg>\n`
  );
}

/** A sprite of the marks as symbols, for pages that want to reference them by id. */
export function spriteSvg(marks: ReadonlyArray<readonly [string, Mark]>): string {
  const symbols = marks
    .map(([id, mark]) => `<symbol id="${id}" viewBox="0 0 100 100">${markBody(mark, { tileRadius: 22, markScale: 1 })}</symbol>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" style="display:none">${symbols}</svg>\n`;
}

// ---- raster ----

type Rgba = [number, number, number, number];

/**
 * Channels run from 0 to 255 but alpha from 0 to 1. '#34d399' becomes 52, 211, 153 with alpha 1.
 */
function parseColour(hex: string, opacity = 1): Rgba {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255, opacity];
}

/**
 * Clamps the point to the rectangle shrunk by r on each side and asks whether the clamped point is
 * within r. On the 100 tile with r 22, (2, 2) clamps to (22, 22), and 800 > 484 puts it outside;
 * (50, 2) gives 400 and is inside. With r 0 the bounds test alone decides. r may be at most half
 * the shorter side, or the clamp limits cross.
 */
function insideRoundedRect(px: number, py: number, x: number, y: number, w: number, h: number, r: number): boolean {
  if (px < x || px > x + w || py < y || py > y + h) return false;
  const cx = Math.min(Math.max(px, x + r), x + w - r);
  const cy = Math.min(Math.max(py, y + r), y + h - r);
  return (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
}

function nearPolyline(px: number, py: number, points: ReadonlyArray<readonly [number, number]>, half: number): boolean {
  for (let i = 0; i + 1 < points.length; i += 1) {
    const [ax, ay] = points[i] as readonly [number, number];
    const [bx, by] = points[i + 1] as readonly [number, number];
    const dx = bx - ax;
    const dy = by - ay;
    // t is the nearest place on the segment, 0 at its start and 1 at its end; limiting it to that
    // range is what rounds the caps. From (44, 72) to (54, 60), the point (49, 66) gives 122 / 244
    // = 0.5. The "|| 1" keeps a segment of zero length from dividing by zero.
    const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)));
    if ((px - ax - t * dx) ** 2 + (py - ay - t * dy) ** 2 <= half * half) return true;
  }
  return false;
}

/**
 * Counts the edges crossed by a ray going right from the point; an odd count means inside. j
 * trails i and starts at the last point, so the closing edge is included.
 */
function insidePolygon(px: number, py: number, points: ReadonlyArray<readonly [number, number]>): boolean {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
    const [xi, yi] = points[i] as readonly [number, number];
    const [xj, yj] = points[j] as readonly [number, number];
    // Comparing both ends with the same strict test counts a shared corner once and skips level
    // edges, so yj - yi is not zero in the division. For the bolt at (50, 50), the edge crossed at
    // x 30.3 lies to the left and the one at x 68 toggles, giving inside.
    if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function shapeCovers(shape: Shape, x: number, y: number): boolean {
  if (shape.kind === 'rect') return insideRoundedRect(x, y, shape.x, shape.y, shape.w, shape.h, shape.r);
  if (shape.kind === 'line') return nearPolyline(x, y, shape.points, shape.width / 2);
  return insidePolygon(x, y, shape.points);
}

function shapeColour(shape: Shape): Rgba {
  if (shape.kind === 'rect') return parseColour(shape.fill, shape.opacity ?? 1);
  if (shape.kind === 'line') return parseColour(shape.stroke);
  return parseColour(shape.fill);
}

/** Source-over compositing of straight-alpha colours. */
function over(top: Rgba, bottom: Rgba): Rgba {
  // The card at opacity 0.5 over the opaque tile gives alpha 0.5 + 1 × 0.5 = 1 and red (59 × 0.5 +
  // 10 × 0.5) / 1 = 34.5.
  const alpha = top[3] + bottom[3] * (1 - top[3]);
  if (alpha === 0) return [0, 0, 0, 0];
  const mix = (a: number, b: number): number => (a * top[3] + b * bottom[3] * (1 - top[3])) / alpha;
  return [mix(top[0], bottom[0]), mix(top[1], bottom[1]), mix(top[2], bottom[2]), alpha];
}

/**
 * Samples along each side of a pixel, so 16 a pixel; edge alpha moves in sixteenths and the work
 * grows with the square of this number.
 */
const SUBSAMPLES = 4;

/** RGBA pixels of the mark at the layout's size. */
export function rasterise(mark: Mark, layout: IconLayout): Uint8Array {
  const { size, tileRadius, markScale } = layout;
  const pixels = new Uint8Array(size * size * 4);
  const background = parseColour(mark.background);
  const colours = mark.shapes.map(shapeColour);
  const offset = (100 - 100 * markScale) / 2;
  // Board units between samples: at size 192 it is 100 / 768, about 0.13. The 0.5 added below puts
  // each sample in the middle of its cell.
  const step = 100 / size / SUBSAMPLES;
  for (let row = 0; row < size; row += 1) {
    for (let col = 0; col < size; col += 1) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < SUBSAMPLES; sy += 1) {
        for (let sx = 0; sx < SUBSAMPLES; sx += 1) {
          const x = (col * SUBSAMPLES + sx + 0.5) * step;
          const y = (row * SUBSAMPLES + sy + 0.5) * step;
          let colour: Rgba = insideRoundedRect(x, y, 0, 0, 100, 100, tileRadius) ? background : [0, 0, 0, 0];
          // Undoes the transform that markBody writes, taking the sample back to the mark's own
          // coordinates. The tile test above uses the unscaled x and y, so the tile keeps its full
          // size.
          const mx = (x - offset) / markScale;
          const my = (y - offset) / markScale;
          mark.shapes.forEach((shape, index) => {
            // Shapes paint in array order, later ones on top. The alpha test clips the mark to the
            // tile: a sample outside a rounded corner stays transparent.
            if (colour[3] > 0 && shapeCovers(shape, mx, my)) colour = over(colours[index] as Rgba, colour);
          });
          // Premultiply while averaging so transparent corners do not darken the edge.
          sum[0] = (sum[0] ?? 0) + colour[0] * colour[3];
          sum[1] = (sum[1] ?? 0) + colour[1] * colour[3];
          sum[2] = (sum[2] ?? 0) + colour[2] * colour[3];
          sum[3] = (sum[3] ?? 0) + colour[3];
        }
      }
      const alpha = (sum[3] ?? 0) / (SUBSAMPLES * SUBSAMPLES);
      const at = (row * size + col) * 4;
      // PNG holds straight alpha, so the premultiplied sum is divided by alpha again. With 4 of 16
      // samples on a red of 10, the sum is 40, and 40 / 16 / 0.25 gives back 10, stored with alpha
      // 64.
      const unpremultiply = (channel: number): number =>
        alpha === 0 ? 0 : Math.round((channel ?? 0) / (SUBSAMPLES * SUBSAMPLES) / alpha);
      pixels[at] = unpremultiply(sum[0] ?? 0);
      pixels[at + 1] = unpremultiply(sum[1] ?? 0);
      pixels[at + 2] = unpremultiply(sum[2] ?? 0);
      pixels[at + 3] = Math.round(alpha * 255);
    }
  }
  return pixels;
}

/**
 * One entry for each byte value, so crc32 advances a byte at a time and not a bit. The closing
 * shift by 0 keeps the entry unsigned, as ^ yields signed numbers.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] as number) ^ (crc >>> 8);
  // Without the unsigned shift the result could be negative, and writeUInt32BE in chunk would
  // throw.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Lays out a PNG chunk as length, type, data and checksum. The checksum covers type and data but
 * not the length, and type must be four ASCII characters.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const body = Buffer.concat([head.subarray(4), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, crc]);
}

/** An 8-bit RGBA PNG of square pixels. */
export function encodePng(pixels: Uint8Array, size: number): Buffer {
  // Bytes 10 to 12 stay zero: the standard compression and filter methods, without interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  // Every row carries one filter byte before its pixels, so a 192 icon has rows of 769 bytes.
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let row = 0; row < size; row += 1) {
    rows[row * (size * 4 + 1)] = 0; // no filter
    rows.set(pixels.subarray(row * size * 4, (row + 1) * size * 4), row * (size * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}

/** Every icon file of the shell, by its path under public/. */
export function shellIconFiles(): Map<string, Buffer> {
  // shellIconNames in shellAssets.ts spells out the same paths by itself, so a file added or
  // renamed here must change there too.
  const files = new Map<string, Buffer>();
  const products: ReadonlyArray<readonly [string, Mark, string]> = [
    ['trade', tradeMark, 'Halvenly'],
    ['copy', copyMark, 'Lumbrake'],
  ];
  // The same tile radius and scale as in markSvg, so the plain PNGs look like the SVG.
  const rounded = { tileRadius: 22, markScale: 1 };
  // Maskable icons fill the square and keep the mark inside the central safe circle.
  const maskable = { tileRadius: 0, markScale: 0.72 };
  // iOS rounds the corners itself.
  const appleTouch = { tileRadius: 0, markScale: 0.86 };
  for (const [id, mark, title] of products) {
    files.set(`icons/${id}.svg`, Buffer.from(markSvg(mark, title)));
    files.set(`icons/${id}-192.png`, encodePng(rasterise(mark, { size: 192, ...rounded }), 192));
    files.set(`icons/${id}-512.png`, encodePng(rasterise(mark, { size: 512, ...rounded }), 512));
    files.set(`icons/${id}-192-maskable.png`, encodePng(rasterise(mark, { size: 192, ...maskable }), 192));
    files.set(`icons/${id}-512-maskable.png`, encodePng(rasterise(mark, { size: 512, ...maskable }), 512));
    files.set(`icons/${id}-apple-touch.png`, encodePng(rasterise(mark, { size: 180, ...appleTouch }), 180));
  }
  files.set('favicon.svg', Buffer.from(markSvg(siteMark, null)));
  files.set(
    'icons.svg',
    Buffer.from(
      spriteSvg([
        ['trade', tradeMark],
        ['copy', copyMark],
        ['site', siteMark],
      ]),
    ),
  );
  return files;
}
