/* Fills SVG path data into a coverage mask, so that icon outlines can be drawn into the PNG
 * pictures without a rendering library. Curves and arcs are flattened into short lines; the fill
 * follows SVG's default nonzero rule, which icon sets rely on for their holes. */

type Point = [number, number];

/** Reads the numbers and flags of SVG path data, one command letter at a time. */
class PathScanner {
  private at = 0;
  constructor(private readonly text: string) {}

  private skipSeparators(): void {
    while (this.at < this.text.length && /[\s,]/.test(this.text[this.at])) this.at++;
  }

  /** The next command letter, or undefined at the end or where a number follows. */
  command(): string | undefined {
    this.skipSeparators();
    const c = this.text[this.at];
    if (c !== undefined && /[MmLlHhVvCcSsQqTtAaZz]/.test(c)) {
      this.at++;
      return c;
    }
    return undefined;
  }

  hasNumber(): boolean {
    this.skipSeparators();
    return this.at < this.text.length && /[-+.\d]/.test(this.text[this.at]);
  }

  number(): number {
    this.skipSeparators();
    const match = /^[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/.exec(this.text.slice(this.at));
    if (match === null) throw new Error(`path data: number expected at ${this.at}`);
    this.at += match[0].length;
    return Number(match[0]);
  }

  /** An arc flag is a single digit, and may stand right before the next number ("a1 1 0 01 5 5"). */
  flag(): boolean {
    this.skipSeparators();
    const c = this.text[this.at++];
    if (c !== '0' && c !== '1') throw new Error(`path data: arc flag expected at ${this.at - 1}`);
    return c === '1';
  }

  get done(): boolean {
    this.skipSeparators();
    return this.at >= this.text.length;
  }
}

const CURVE_STEPS = 16;

function cubic(out: Point[], p0: Point, p1: Point, p2: Point, p3: Point): void {
  for (let i = 1; i <= CURVE_STEPS; i++) {
    const t = i / CURVE_STEPS;
    const u = 1 - t;
    out.push([
      u * u * u * p0[0] + 3 * u * u * t * p1[0] + 3 * u * t * t * p2[0] + t * t * t * p3[0],
      u * u * u * p0[1] + 3 * u * u * t * p1[1] + 3 * u * t * t * p2[1] + t * t * t * p3[1],
    ]);
  }
}

function quadratic(out: Point[], p0: Point, p1: Point, p2: Point): void {
  for (let i = 1; i <= CURVE_STEPS; i++) {
    const t = i / CURVE_STEPS;
    const u = 1 - t;
    out.push([
      u * u * p0[0] + 2 * u * t * p1[0] + t * t * p2[0],
      u * u * p0[1] + 2 * u * t * p1[1] + t * t * p2[1],
    ]);
  }
}

/** An elliptical arc from its end-point form, through its centre form (SVG 1.1, F.6.5). */
function arc(
  out: Point[],
  from: Point,
  rxIn: number,
  ryIn: number,
  rotation: number,
  large: boolean,
  sweep: boolean,
  to: Point,
): void {
  let rx = Math.abs(rxIn);
  let ry = Math.abs(ryIn);
  if (rx === 0 || ry === 0 || (from[0] === to[0] && from[1] === to[1])) {
    out.push(to);
    return;
  }
  const phi = (rotation * Math.PI) / 180;
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const dx = (from[0] - to[0]) / 2;
  const dy = (from[1] - to[1]) / 2;
  const x1 = cos * dx + sin * dy;
  const y1 = -sin * dx + cos * dy;
  const lambda = (x1 * x1) / (rx * rx) + (y1 * y1) / (ry * ry);
  if (lambda > 1) {
    rx *= Math.sqrt(lambda);
    ry *= Math.sqrt(lambda);
  }
  const numerator = rx * rx * ry * ry - rx * rx * y1 * y1 - ry * ry * x1 * x1;
  const denominator = rx * rx * y1 * y1 + ry * ry * x1 * x1;
  const factor = (large === sweep ? -1 : 1) * Math.sqrt(Math.max(0, numerator / denominator));
  const cx1 = (factor * rx * y1) / ry;
  const cy1 = (-factor * ry * x1) / rx;
  const cx = cos * cx1 - sin * cy1 + (from[0] + to[0]) / 2;
  const cy = sin * cx1 + cos * cy1 + (from[1] + to[1]) / 2;
  const angle = (ux: number, uy: number, vx: number, vy: number) =>
    Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
  const start = angle(1, 0, (x1 - cx1) / rx, (y1 - cy1) / ry);
  let delta = angle((x1 - cx1) / rx, (y1 - cy1) / ry, (-x1 - cx1) / rx, (-y1 - cy1) / ry);
  if (!sweep && delta > 0) delta -= 2 * Math.PI;
  if (sweep && delta < 0) delta += 2 * Math.PI;
  const steps = Math.max(4, Math.ceil((Math.abs(delta) / (Math.PI / 2)) * CURVE_STEPS));
  for (let i = 1; i <= steps; i++) {
    const t = start + (delta * i) / steps;
    const ex = rx * Math.cos(t);
    const ey = ry * Math.sin(t);
    out.push(i === steps ? to : [cos * ex - sin * ey + cx, sin * ex + cos * ey + cy]);
  }
}

/** The closed outlines of path data, each a list of points in the path's own units. */
export function pathOutlines(data: string): Point[][] {
  const scan = new PathScanner(data);
  const outlines: Point[][] = [];
  let current: Point[] = [];
  let pen: Point = [0, 0];
  let start: Point = [0, 0];
  // The last control point, reflected by the smooth curve commands S and T.
  let lastCubic: Point | undefined;
  let lastQuad: Point | undefined;
  let command: string | undefined;

  const close = () => {
    if (current.length > 1) outlines.push(current);
    current = [];
  };

  while (!scan.done) {
    const next = scan.command();
    if (next !== undefined) command = next;
    else if (command === undefined || !scan.hasNumber())
      throw new Error('path data: command expected');
    const c = command!;
    const relative = c === c.toLowerCase();
    const base: Point = relative ? pen : [0, 0];
    const point = (): Point => {
      const x = scan.number();
      const y = scan.number();
      return [base[0] + x, base[1] + y];
    };
    let cubicControl: Point | undefined;
    let quadControl: Point | undefined;
    switch (c.toUpperCase()) {
      case 'M':
        close();
        pen = point();
        start = pen;
        current = [pen];
        // Pairs after a move are lines.
        command = relative ? 'l' : 'L';
        break;
      case 'L':
        pen = point();
        current.push(pen);
        break;
      case 'H':
        pen = [(relative ? pen[0] : 0) + scan.number(), pen[1]];
        current.push(pen);
        break;
      case 'V':
        pen = [pen[0], (relative ? pen[1] : 0) + scan.number()];
        current.push(pen);
        break;
      case 'C': {
        const p1 = point();
        const p2 = point();
        const p3 = point();
        cubic(current, pen, p1, p2, p3);
        cubicControl = p2;
        pen = p3;
        break;
      }
      case 'S': {
        const p1: Point = lastCubic ? [2 * pen[0] - lastCubic[0], 2 * pen[1] - lastCubic[1]] : pen;
        const p2 = point();
        const p3 = point();
        cubic(current, pen, p1, p2, p3);
        cubicControl = p2;
        pen = p3;
        break;
      }
      case 'Q': {
        const p1 = point();
        const p2 = point();
        quadratic(current, pen, p1, p2);
        quadControl = p1;
        pen = p2;
        break;
      }
      case 'T': {
        const p1: Point = lastQuad ? [2 * pen[0] - lastQuad[0], 2 * pen[1] - lastQuad[1]] : pen;
        const p2 = point();
        quadratic(current, pen, p1, p2);
        quadControl = p1;
        pen = p2;
        break;
      }
      case 'A': {
        const rx = scan.number();
        const ry = scan.number();
        const rotation = scan.number();
        const large = scan.flag();
        const sweep = scan.flag();
        const to = point();
        arc(current, pen, rx, ry, rotation, large, sweep, to);
        pen = to;
        break;
      }
      case 'Z':
        close();
        pen = start;
        current = [pen];
        break;
    }
    lastCubic = cubicControl;
    lastQuad = quadControl;
  }
  close();
  return outlines;
}

/** Transforms path units to pixels: x * scale + dx. */
export type Placement = { scale: number; dx: number; dy: number };

const ROW_SAMPLES = 4;

export type FillRule = 'nonzero' | 'evenodd';

/**
 * The share of each pixel of a size x size mask that the outlines cover (0 to 1): exact across
 * each sample row, four sample rows per pixel row.
 */
export function coverage(
  outlines: Point[][],
  size: number,
  place: Placement,
  rule: FillRule = 'nonzero',
): Float32Array {
  const mask = new Float32Array(size * size);
  type Edge = { x0: number; y0: number; x1: number; y1: number; dir: number };
  const edges: Edge[] = [];
  for (const outline of outlines) {
    for (let i = 0; i < outline.length; i++) {
      const a = outline[i];
      const b = outline[(i + 1) % outline.length];
      const ax = a[0] * place.scale + place.dx;
      const ay = a[1] * place.scale + place.dy;
      const bx = b[0] * place.scale + place.dx;
      const by = b[1] * place.scale + place.dy;
      if (ay === by) continue;
      edges.push(
        ay < by
          ? { x0: ax, y0: ay, x1: bx, y1: by, dir: 1 }
          : { x0: bx, y0: by, x1: ax, y1: ay, dir: -1 },
      );
    }
  }
  const weight = 1 / ROW_SAMPLES;
  const crossings: { x: number; dir: number }[] = [];
  for (let row = 0; row < size; row++) {
    for (let s = 0; s < ROW_SAMPLES; s++) {
      const y = row + (s + 0.5) / ROW_SAMPLES;
      crossings.length = 0;
      for (const e of edges) {
        if (y < e.y0 || y >= e.y1) continue;
        crossings.push({ x: e.x0 + ((y - e.y0) / (e.y1 - e.y0)) * (e.x1 - e.x0), dir: e.dir });
      }
      crossings.sort((p, q) => p.x - q.x);
      let winding = 0;
      for (let i = 0; i < crossings.length - 1; i++) {
        winding += crossings[i].dir;
        const inside = rule === 'nonzero' ? winding !== 0 : winding % 2 !== 0;
        if (inside) addSpan(mask, row * size, size, crossings[i].x, crossings[i + 1].x, weight);
      }
    }
  }
  return mask;
}

/** Adds `weight` times the covered part of each pixel of one row between x = from and x = to. */
function addSpan(
  mask: Float32Array,
  rowStart: number,
  size: number,
  from: number,
  to: number,
  weight: number,
): void {
  const a = Math.max(0, from);
  const b = Math.min(size, to);
  if (b <= a) return;
  const first = Math.floor(a);
  const last = Math.min(size - 1, Math.floor(b));
  if (first === last) {
    mask[rowStart + first] += (b - a) * weight;
    return;
  }
  mask[rowStart + first] += (first + 1 - a) * weight;
  for (let x = first + 1; x < last; x++) mask[rowStart + x] += weight;
  if (last < size) mask[rowStart + last] += (b - last) * weight;
}
