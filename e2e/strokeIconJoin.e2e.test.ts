// A stroke icon drawn as one joined path must look as it does with one element per shape.
// Only Chromium can tell: it paints the overlap of one path's strokes lighter, and it
// rasterises a path of many outlines otherwise than each outline alone, so some icons
// draw differently joined and have to stay apart. Every icon is drawn both ways at the
// sizes the screens use, at device scales 1 and 2, and the drawings are compared pixel by
// pixel; so is each kind of shape against the path its outline gives.

import { writeFileSync } from 'node:fs';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Icons } from '../renderer/kit/icons';
import { drawnApart, shapeOutline, strokeIcon, type IconComponent } from '../renderer/kit/icons/strokeIcon';
import { launchChromium } from './support/chromium';
import { resultPath } from './support/testResults';

const SIZES = [12, 14, 16, 20, 24] as const;
const SCALES = [1, 2] as const;
/**
 * How far a colour channel of one pixel may be off (of 255). A shape and the path its outline
 * gives draw within 2: the conversion is exact. Chromium rasterises an icon joined into one
 * path otherwise than its shapes one by one, which moves single edge pixels by up to about 75
 * at 16 to 24 px with no difference to be seen even eight times enlarged. In the icons that
 * stay apart whole parts change, by 90 to 175, mostly where strokes of one path cross or touch.
 */
const OUTLINE_TOLERANCE = 8;
const JOINED_TOLERANCE = 80;
const COLOUR = 'rgb(37, 99, 235)';
const CELL = 32;

// Every kind of shape, in forms the icons use and in some they do not yet: each drawn as
// itself and as the path its outline gives, so that every conversion is judged by pixels.
const SHAPES: ReadonlyArray<readonly [string, string, Record<string, string | number>]> = [
  ['a rectangle rounded by ry alone', 'rect', { x: 2, y: 2, width: 8, height: 20, ry: 3 }],
  ['a rectangle whose radius passes half a side', 'rect', { x: '2', y: '6', width: '20', height: '12', rx: '40', ry: '4' }],
  ['a rectangle rounded into a stadium', 'rect', { x: 2, y: 6, width: 20, height: 12, rx: 6 }],
  ['a rectangle with square corners', 'rect', { x: 3, y: 3, width: 18, height: 18 }],
  ['an ellipse', 'ellipse', { cx: 12, cy: 12, rx: 9, ry: 5 }],
  ['a circle', 'circle', { cx: 12, cy: 12, r: 8 }],
  ['a line', 'line', { x1: 3, y1: 4, x2: 21, y2: 20 }],
  ['a polyline', 'polyline', { points: '2 4 8 4 8 10 20 20' }],
  ['a polygon', 'polygon', { points: '14,4 21,4 17.5,10' }],
  ['a path that starts with a relative move and implicit lines', 'path', { d: 'm4 10 6 0 0 6' }],
  ['a path that moves relatively after a close', 'path', { d: ' m14 6h6v6z m0 10h6' }],
];

type Pair = readonly [name: string, drawn: IconComponent, reference: IconComponent, tolerance: number];

const PAIRS: readonly Pair[] = [
  ...Object.entries(Icons).flatMap(([name, icon]): Pair[] => {
    const apart = drawnApart(icon);
    return apart ? [[`${name}, joined and apart,`, icon, apart, JOINED_TOLERANCE]] : [];
  }),
  ...SHAPES.map(([name, type, attributes]): Pair => {
    const shape = createElement(type, attributes);
    return [
      `${name} and its outline as a path`,
      strokeIcon('Outline', createElement('path', { d: shapeOutline(shape) })),
      strokeIcon('Shape', shape),
      OUTLINE_TOLERANCE,
    ];
  }),
];

/** One row a pair, one cell a size; the drawings judged on the left, the references on the right. */
function sheet(): string {
  const referenceLeft = SIZES.length * CELL + CELL;
  const drawn = PAIRS.flatMap(([, judged, reference], row) =>
    SIZES.flatMap((size, column) =>
      [judged, reference].map((Drawn, side) =>
        renderToStaticMarkup(
          createElement(Drawn, {
            width: size,
            height: size,
            // Each drawing its own layer: on the page's own layer, where a drawing falls on the raster
            // tiles changed how it came out.
            style: { position: 'absolute', left: side * referenceLeft + column * CELL + 4, top: row * CELL + 4, willChange: 'transform' },
          }),
        ),
      ),
    ),
  );
  const width = 2 * referenceLeft;
  const height = PAIRS.length * CELL;
  return `<!doctype html><html><body style="margin:0;background:#fff"><div style="position:relative;width:${width}px;height:${height}px;color:${COLOUR}">${drawn.join('')}</div></body></html>`;
}

interface CellDifference {
  /** The largest difference of one colour channel between the two cells. */
  worst: number;
  /** How many pixels of the reference cell are drawn at all. */
  inked: number;
}

/** Answers, per icon and size, how far the judged cell is from its reference. */
function compareCells(page: Page, png: Buffer, scale: number): Promise<CellDifference[][]> {
  return page.evaluate(
    async ([data, deviceScale, rows, sizes, cell]) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      const side = cell * deviceScale;
      const referenceLeft = (sizes + 1) * side;
      const differences: CellDifference[][] = [];
      for (let row = 0; row < rows; row += 1) {
        const line: CellDifference[] = [];
        for (let column = 0; column < sizes; column += 1) {
          let worst = 0;
          let inked = 0;
          for (let y = row * side; y < (row + 1) * side; y += 1) {
            for (let x = column * side; x < (column + 1) * side; x += 1) {
              const judged = (y * bitmap.width + x) * 4;
              const reference = judged + referenceLeft * 4;
              let drawn = false;
              for (let channel = 0; channel < 3; channel += 1) {
                worst = Math.max(worst, Math.abs(pixels[judged + channel]! - pixels[reference + channel]!));
                if (pixels[reference + channel] !== 255) drawn = true;
              }
              if (drawn) inked += 1;
            }
          }
          line.push({ worst, inked });
        }
        differences.push(line);
      }
      return differences;
    },
    [png.toString('base64'), scale, PAIRS.length, SIZES.length, CELL] as const,
  );
}

let browser: Browser;
const measured = new Map<number, CellDifference[][]>();

beforeAll(async () => {
  browser = await launchChromium();
  const markup = sheet();
  for (const scale of SCALES) {
    const context = await browser.newContext({ deviceScaleFactor: scale, viewport: { width: 800, height: 600 } });
    const page = await context.newPage();
    await page.setContent(markup);
    const png = await page.screenshot({ fullPage: true, animations: 'disabled' });
    writeFileSync(resultPath(`stroke-icons-joined-and-apart-x${scale}.png`), png);
    measured.set(scale, await compareCells(page, png, scale));
    await context.close();
  }
});

afterAll(async () => {
  await browser?.close();
});

describe.each(SCALES)('at device scale %i', (scale) => {
  it.each(PAIRS.map(([name, , , tolerance], row) => [name, row, tolerance] as const))('%s draw alike', (_name, row, tolerance) => {
    const cells = measured.get(scale)![row]!;
    const beyond = Object.fromEntries(SIZES.flatMap((size, column) => (cells[column]!.worst > tolerance ? [[`${size} px`, cells[column]!.worst]] : [])));
    expect(beyond).toEqual({});
    // A cell left blank would pass any comparison.
    expect(cells.every((cell) => cell.inked > 0)).toBe(true);
  });
});
