// The frame every stroke icon shares: the 24-unit grid, no fill, the text colour's stroke
// 1.8 wide with round ends and joins, and no size of its own. The caller's attributes come
// last, so a size, a class, an accessibility attribute or even a stroke width wins.
//
// A list or a card draws many icons, and each element costs style, layout and paint: an
// icon whose shapes carry nothing but geometry is drawn as one <path> that joins their
// outlines, worked out once when the icon is made. Chromium does not always draw such a
// path as it draws the shapes one by one (where two strokes of one path cross it paints
// the crossing lighter, and elsewhere its edges may come out otherwise), so an icon that
// looks different joined says `joinShapes: false` and keeps one element per shape; the
// pixel comparison in e2e/strokeIconJoin.e2e.test.ts tells which icons those are.

import { Children, Fragment, isValidElement, type ReactElement, type ReactNode, type SVGProps } from 'react';

export type IconProps = SVGProps<SVGSVGElement>;
export type IconComponent = ((props: IconProps) => ReactNode) & { displayName: string };

export interface StrokeIconOptions {
  /** False keeps each shape its own element: for icons that Chromium draws otherwise joined. */
  joinShapes?: boolean;
}

function frame(drawing: ReactNode, props: IconProps) {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      {...props}
    >
      {drawing}
    </svg>
  );
}

const apartDrawings = new WeakMap<IconComponent, ReactNode>();

export function strokeIcon(name: string, drawing: ReactNode, { joinShapes = true }: StrokeIconOptions = {}): IconComponent {
  const d = joinShapes ? joinedPathData(drawing) : null;
  const drawn = d === null ? drawing : <path d={d} />;
  const Icon = (props: IconProps) => frame(drawn, props);
  Icon.displayName = name;
  apartDrawings.set(Icon, drawing);
  return Icon;
}

/**
 * The icon with each shape its own element, as it is written: what its joined drawing must
 * look like. For the pixel comparison only; the kit does not export it.
 */
export function drawnApart(icon: IconComponent): IconComponent | undefined {
  if (!apartDrawings.has(icon)) return undefined;
  const drawing = apartDrawings.get(icon);
  const Apart = (props: IconProps) => frame(drawing, props);
  Apart.displayName = `${icon.displayName}Apart`;
  return Apart;
}

/** The shapes' outlines as one path's data, or null when the drawing must stay as written. */
function joinedPathData(drawing: ReactNode): string | null {
  const shapes = flatten(drawing);
  if (shapes === null || shapes.length < 2) return null;
  const outlines = shapes.map(shapeOutline);
  return outlines.includes(null) ? null : outlines.join('');
}

function flatten(node: ReactNode): ReactElement[] | null {
  const elements: ReactElement[] = [];
  for (const child of Children.toArray(node)) {
    if (!isValidElement(child)) return null;
    if (child.type === Fragment) {
      const inner = flatten((child.props as { children?: ReactNode }).children);
      if (inner === null) return null;
      elements.push(...inner);
    } else {
      elements.push(child);
    }
  }
  return elements;
}

// Each shape's attributes that are geometry. Any other attribute (a paint, an opacity, a
// class, a transform) belongs to that shape alone, and the drawing stays as written.
const GEOMETRY: Readonly<Record<string, readonly string[]>> = {
  path: ['d'],
  rect: ['x', 'y', 'width', 'height', 'rx', 'ry'],
  circle: ['cx', 'cy', 'r'],
  ellipse: ['cx', 'cy', 'rx', 'ry'],
  line: ['x1', 'y1', 'x2', 'y2'],
  polyline: ['points'],
  polygon: ['points'],
};

const NUMBER_TEXT = String.raw`[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?`;
const NUMBER = new RegExp(`^${NUMBER_TEXT}$`);
const NUMBERS = new RegExp(NUMBER_TEXT, 'g');
const RELATIVE_START = new RegExp(String.raw`^m[\s,]*(${NUMBER_TEXT})[\s,]*(${NUMBER_TEXT})[\s,]*`);

/** A plain number of user units; a unit, a percentage or anything else answers null. */
function user(value: unknown, fallback?: number): number | null {
  if (value === undefined && fallback !== undefined) return fallback;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && NUMBER.test(value.trim())) return Number(value.trim());
  return null;
}

// Sums such as 3 + 7.5 - 1.5 keep a trace of binary rounding; far below any pixel.
const n = (value: number) => String(Number(value.toPrecision(12)));

/** Clockwise arcs of the radii rx and ry, each to the point given. */
const arcs = (rx: number, ry: number) => (x: number, y: number) => `A${n(rx)} ${n(ry)} 0 0 1 ${n(x)} ${n(y)}`;

/**
 * One shape's outline as path data that starts from an absolute point, so that it can follow
 * another's; null for a shape that carries more than geometry or whose geometry is not plain
 * user units.
 */
export function shapeOutline(shape: ReactElement): string | null {
  if (typeof shape.type !== 'string') return null;
  const geometry = GEOMETRY[shape.type];
  const props = shape.props as Record<string, unknown>;
  if (!geometry || Object.keys(props).some((key) => !geometry.includes(key))) return null;
  switch (shape.type) {
    case 'path':
      return absoluteStart(props.d);
    case 'rect':
      return rectOutline(props);
    case 'circle': {
      const r = user(props.r);
      return r === null ? null : ellipseOutline(props, r, r);
    }
    case 'ellipse': {
      // An absent radius means "auto" in newer browsers and no drawing in older ones: not joined.
      const rx = user(props.rx);
      const ry = user(props.ry);
      return rx === null || ry === null ? null : ellipseOutline(props, rx, ry);
    }
    case 'line': {
      const [x1, y1, x2, y2] = [props.x1, props.y1, props.x2, props.y2].map((value) => user(value, 0));
      if (x1 == null || y1 == null || x2 == null || y2 == null) return null;
      return `M${n(x1)} ${n(y1)}L${n(x2)} ${n(y2)}`;
    }
    default:
      return pointsOutline(props.points, shape.type === 'polygon');
  }
}

/**
 * A path's data made to start from an absolute point: joined after another path, a leading
 * relative "m" would move from that path's end instead of from the origin. The pairs that
 * follow a relative moveto are relative lines, so they get an explicit "l".
 */
function absoluteStart(d: unknown): string | null {
  if (typeof d !== 'string') return null;
  const text = d.trim();
  if (text.startsWith('M')) return text;
  if (!text.startsWith('m')) return null;
  const start = RELATIVE_START.exec(text);
  if (!start) return null;
  const rest = text.slice(start[0].length);
  const implicitLines = /^[+\-.\d]/.test(rest);
  return `M${start[1]} ${start[2]}${implicitLines ? 'l' : ''}${rest}`;
}

/** The rectangle's outline as browsers build it: clockwise from the top edge's start, rounded corners as arcs. */
function rectOutline(props: Record<string, unknown>): string | null {
  const x = user(props.x, 0);
  const y = user(props.y, 0);
  const width = user(props.width);
  const height = user(props.height);
  if (x === null || y === null || width === null || height === null || width <= 0 || height <= 0) return null;
  // One radius given stands for both; each is at most half its side.
  const rxGiven = props.rx === undefined ? undefined : user(props.rx);
  const ryGiven = props.ry === undefined ? undefined : user(props.ry);
  if (rxGiven === null || ryGiven === null || (rxGiven ?? 0) < 0 || (ryGiven ?? 0) < 0) return null;
  const rx = Math.min(rxGiven ?? ryGiven ?? 0, width / 2);
  const ry = Math.min(ryGiven ?? rxGiven ?? 0, height / 2);
  const [right, bottom] = [x + width, y + height];
  // Corners that fill both sides make an ellipse, which Chromium draws otherwise than any path.
  if (rx * 2 === width && ry * 2 === height) return null;
  if (rx === 0 || ry === 0) return `M${n(x)} ${n(y)}H${n(right)}V${n(bottom)}H${n(x)}Z`;
  const arc = arcs(rx, ry);
  return (
    `M${n(x + rx)} ${n(y)}H${n(right - rx)}${arc(right, y + ry)}V${n(bottom - ry)}${arc(right - rx, bottom)}` +
    `H${n(x + rx)}${arc(x, bottom - ry)}V${n(y + ry)}${arc(x + rx, y)}Z`
  );
}

/** The ellipse's outline as browsers build it: four clockwise quarter arcs from its rightmost point. */
function ellipseOutline(props: Record<string, unknown>, rx: number, ry: number): string | null {
  const cx = user(props.cx, 0);
  const cy = user(props.cy, 0);
  if (cx === null || cy === null || rx <= 0 || ry <= 0) return null;
  const arc = arcs(rx, ry);
  return `M${n(cx + rx)} ${n(cy)}${arc(cx, cy + ry)}${arc(cx - rx, cy)}${arc(cx, cy - ry)}${arc(cx + rx, cy)}Z`;
}

function pointsOutline(points: unknown, closed: boolean): string | null {
  if (typeof points !== 'string' || !/^[\s,\d.eE+-]*$/.test(points)) return null;
  const values = (points.match(NUMBERS) ?? []).map(Number);
  // An odd number of values is an error that browsers draw only part of: not joined.
  if (values.length < 4 || values.length % 2 !== 0) return null;
  const pairs: string[] = [];
  for (let index = 0; index < values.length; index += 2) pairs.push(`${n(values[index]!)} ${n(values[index + 1]!)}`);
  return `M${pairs[0]}L${pairs.slice(1).join(' ')}${closed ? 'Z' : ''}`;
}
