/**
 * A cubic Bézier timing curve through (0, 0), (x1, y1), (x2, y2) and (1, 1), as CSS
 * `cubic-bezier()` draws it: gives the eased progress for a time fraction `t` in 0 … 1.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) * (1 - s) + 3 * b * s * s * (1 - s) + s * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Find the curve parameter whose x is t by bisection: x grows with the parameter.
    let lo = 0;
    let hi = 1;
    let s = t;
    for (let i = 0; i < 40; i += 1) {
      const x = at(x1, x2, s);
      if (Math.abs(x - t) < 1e-6) break;
      if (x < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return at(y1, y2, s);
  };
}

/** The standard "ease" curve: a gentle start, a quick middle and a slow end. */
export const ease = cubicBezier(0.25, 0.1, 0.25, 1.0);

/** The fast-out, slow-in curve: a quick start and a long, gentle settle. */
export const fastOutSlowIn = cubicBezier(0.4, 0.0, 0.2, 1.0);
