/** A point in the plane; for wind, a ground velocity (east, north) in m/s. */
export interface Point {
  x: number;
  y: number;
}

export interface Circle {
  centreX: number;
  centreY: number;
  radius: number;
}

export interface CircleFit extends Circle {
  /** RMS distance from the circle of the points that are not outliers. */
  residual: number;
  /** Standard deviation of the centre along its worst-determined direction. */
  centreDeviation: number;
  /** The points that are not outliers; their directions from the centre show the coverage. */
  inliers: Point[];
}

/** Huber's tuning constant: 95% efficiency on Gaussian residuals. */
const HUBER_K = 1.345;
/** Residuals beyond this many robust standard deviations are outliers. */
const OUTLIER_LIMIT = 3;
/** Keeps the weights finite when the points lie almost exactly on a circle. */
const SCALE_FLOOR = 1e-3;
const MAX_ITERATIONS = 30;
/** The scale settles within a few steps; held after them, the steps converge. */
const SCALE_ITERATIONS = 3;
const STEP_TOLERANCE = 1e-6;

type Vector3 = [number, number, number];
type Matrix3 = [Vector3, Vector3, Vector3];

/** Cramer's rule; undefined when the system is singular. */
function solve3(m: Matrix3, b: Vector3): Vector3 | undefined {
  const det = (a: Matrix3) =>
    a[0][0] * (a[1][1] * a[2][2] - a[1][2] * a[2][1]) -
    a[0][1] * (a[1][0] * a[2][2] - a[1][2] * a[2][0]) +
    a[0][2] * (a[1][0] * a[2][1] - a[1][1] * a[2][0]);
  const d = det(m);
  if (!Number.isFinite(d) || Math.abs(d) < 1e-12) {
    return undefined;
  }
  const column = (i: number): Matrix3 =>
    m.map((row, r) => row.map((value, c) => (c === i ? b[r] : value))) as Matrix3;
  return [det(column(0)) / d, det(column(1)) / d, det(column(2)) / d];
}

function median(values: Float64Array): number {
  const sorted = values.sort();
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Least squares on the circle's algebraic equation (Kasa), on coordinates taken about their
 * mean so large offsets do not cost precision. Biased on short arcs, but a good start.
 */
export function algebraicCircle(points: readonly Point[]): Circle | undefined {
  const n = points.length;
  if (n < 3) {
    return undefined;
  }
  const meanX = points.reduce((sum, p) => sum + p.x, 0) / n;
  const meanY = points.reduce((sum, p) => sum + p.y, 0) / n;
  let suu = 0;
  let suv = 0;
  let svv = 0;
  let suz = 0;
  let svz = 0;
  let sz = 0;
  for (const p of points) {
    const u = p.x - meanX;
    const v = p.y - meanY;
    const z = u * u + v * v;
    suu += u * u;
    suv += u * v;
    svv += v * v;
    suz += u * z;
    svz += v * z;
    sz += z;
  }
  const det = suu * svv - suv * suv;
  if (!(Math.abs(det) > 1e-12 * (suu + svv) * (suu + svv))) {
    return undefined;
  }
  const uc = (svv * suz - suv * svz) / (2 * det);
  const vc = (suu * svz - suv * suz) / (2 * det);
  return {
    centreX: meanX + uc,
    centreY: meanY + vc,
    radius: Math.sqrt(uc * uc + vc * vc + sz / n),
  };
}

interface Residuals {
  values: Float64Array;
  /** Unit vectors from the centre to each point, x and y interleaved. */
  directions: Float64Array;
}

function residualsOf(points: readonly Point[], circle: Circle): Residuals {
  const values = new Float64Array(points.length);
  const directions = new Float64Array(2 * points.length);
  points.forEach((p, i) => {
    const dx = p.x - circle.centreX;
    const dy = p.y - circle.centreY;
    const distance = Math.sqrt(dx * dx + dy * dy) || Number.MIN_VALUE;
    values[i] = distance - circle.radius;
    directions[2 * i] = dx / distance;
    directions[2 * i + 1] = dy / distance;
  });
  return { values, directions };
}

function robustScale(residuals: Float64Array): number {
  return Math.max(1.4826 * median(residuals.map(Math.abs)), SCALE_FLOOR);
}

/** Normal matrix of the geometric fit: each point's gradient is -(direction, 1). */
function normalMatrix(directions: Float64Array, weights: ArrayLike<number>): Matrix3 {
  let xx = 0;
  let xy = 0;
  let yy = 0;
  let x = 0;
  let y = 0;
  let w = 0;
  for (let i = 0; i < weights.length; i++) {
    const dx = directions[2 * i];
    const dy = directions[2 * i + 1];
    xx += weights[i] * dx * dx;
    xy += weights[i] * dx * dy;
    yy += weights[i] * dy * dy;
    x += weights[i] * dx;
    y += weights[i] * dy;
    w += weights[i];
  }
  return [
    [xx, xy, x],
    [xy, yy, y],
    [x, y, w],
  ];
}

/**
 * A circle through points with outliers: the algebraic fit as a start, then Gauss-Newton on
 * the geometric distances with Huber weights recomputed each step, so a far point pulls with
 * a bounded force instead of its square.
 */
export function robustCircle(points: readonly Point[]): CircleFit | undefined {
  let circle = algebraicCircle(points);
  if (circle === undefined) {
    return undefined;
  }
  let limit = 0;
  for (let iteration = 0; iteration < MAX_ITERATIONS; iteration++) {
    const { values, directions } = residualsOf(points, circle);
    if (iteration < SCALE_ITERATIONS) {
      limit = HUBER_K * robustScale(values);
    }
    const weights = values.map((r) => (Math.abs(r) <= limit ? 1 : limit / Math.abs(r)));
    const gradient: Vector3 = [0, 0, 0];
    weights.forEach((w, i) => {
      gradient[0] += w * directions[2 * i] * values[i];
      gradient[1] += w * directions[2 * i + 1] * values[i];
      gradient[2] += w * values[i];
    });
    const step = solve3(normalMatrix(directions, weights), gradient);
    if (step === undefined) {
      return undefined;
    }
    circle = {
      centreX: circle.centreX + step[0],
      centreY: circle.centreY + step[1],
      radius: circle.radius + step[2],
    };
    if (Math.hypot(...step) < STEP_TOLERANCE) {
      break;
    }
  }
  return withSpread(points, circle);
}

function withSpread(points: readonly Point[], circle: Circle): CircleFit | undefined {
  const { values, directions } = residualsOf(points, circle);
  const limit = OUTLIER_LIMIT * robustScale(values);
  const kept = values.map((r) => (Math.abs(r) <= limit ? 1 : 0));
  const inliers = points.filter((_, i) => kept[i] === 1);
  if (inliers.length <= 3) {
    return undefined;
  }
  const sumOfSquares = values.reduce((sum, r, i) => (kept[i] ? sum + r * r : sum), 0);
  const residual = Math.sqrt(sumOfSquares / (inliers.length - 3));
  return {
    ...circle,
    residual,
    centreDeviation: residual * Math.sqrt(worstCentreVariance(directions, kept)),
    inliers,
  };
}

/** Largest eigenvalue of the centre block of the inverse normal matrix, per unit variance. */
function worstCentreVariance(directions: Float64Array, kept: Float64Array): number {
  const m = normalMatrix(directions, kept);
  const unit = (i: number): Vector3 => [i === 0 ? 1 : 0, i === 1 ? 1 : 0, i === 2 ? 1 : 0];
  const c0 = solve3(m, unit(0));
  const c1 = solve3(m, unit(1));
  if (c0 === undefined || c1 === undefined) {
    return Infinity;
  }
  const a = c0[0];
  const b = c0[1];
  const d = c1[1];
  return (a + d) / 2 + Math.sqrt(((a - d) / 2) ** 2 + b * b);
}
