/** A point of the chart in pixels. */
export interface Point {
  x: number;
  y: number;
}

/** One cubic curve from the end of the previous one to `to`. */
export interface Curve {
  c1: Point;
  c2: Point;
  to: Point;
}

/** A run of the line between breaks: where it starts, and its curves. */
export interface LineRun {
  from: Point;
  curves: Curve[];
}

/** How far a control point reaches towards the neighbours: half of the way, as a smoothed line of a market chart. */
const SMOOTHNESS = 0.5;

const within = (value: number, a: number, b: number) => Math.min(Math.max(value, Math.min(a, b)), Math.max(a, b));

/**
 * The smoothed line through `points` (null: no value, the line breaks
 * there). Each point's two control points lie on the line parallel to its
 * neighbours' chord, shared out by the lengths of the segments on either
 * side, and stay inside the box of the point and the neighbour they face,
 * so the curve never swings beyond a highest or lowest value.
 */
export function smoothLine(points: ReadonlyArray<Point | null>): LineRun[] {
  const runs: LineRun[] = [];
  let run: Point[] = [];
  const close = () => {
    if (run.length) runs.push(smoothRun(run));
    run = [];
  };
  for (const point of points) {
    if (point === null) close();
    else run.push(point);
  }
  close();
  return runs;
}

function smoothRun(points: Point[]): LineRun {
  const curves: Curve[] = [];
  let outgoing: Point = points[0]!;
  for (let i = 1; i < points.length; i++) {
    const prev = points[i - 1]!;
    const point = points[i]!;
    const next = points[i + 1];
    let incoming: Point = point;
    let nextOutgoing: Point = point;
    if (next) {
      const before = Math.hypot(point.x - prev.x, point.y - prev.y);
      const after = Math.hypot(next.x - point.x, next.y - point.y);
      const share = before + after === 0 ? 0.5 : after / (before + after);
      const vx = (next.x - prev.x) * SMOOTHNESS;
      const vy = (next.y - prev.y) * SMOOTHNESS;
      nextOutgoing = {
        x: within(point.x + vx * share, point.x, next.x),
        y: within(point.y + vy * share, point.y, next.y),
      };
      // the incoming control point mirrors the clamped outgoing one, scaled to the segment before
      const scale = after === 0 ? 0 : before / after;
      incoming = {
        x: within(point.x - (nextOutgoing.x - point.x) * scale, prev.x, point.x),
        y: within(point.y - (nextOutgoing.y - point.y) * scale, prev.y, point.y),
      };
    }
    curves.push({ c1: outgoing, c2: incoming, to: point });
    outgoing = nextOutgoing;
  }
  return { from: points[0]!, curves };
}
