/** Remaps a time fraction in [0, 1]; every curve gives 0 at 0 and 1 at 1. */
export type EaseFn = (t: number) => number;

const linear: EaseFn = (t) => t;

/** Starts slow: t^rate. */
export function easeIn(rate: number): EaseFn {
  return (t) => t ** rate;
}

/** Ends slow: the mirror image of `easeIn`, 1 - (1 - t)^rate. */
export function easeOut(rate: number): EaseFn {
  return (t) => 1 - (1 - t) ** rate;
}

export function easeInOut(rate: number): EaseFn {
  return (t) => (t < 0.5 ? 0.5 * (2 * t) ** rate : 1 - 0.5 * (2 - 2 * t) ** rate);
}

const BACK = 1.70158;

/** Pulls back below 0 before going. */
export function easeBackIn(): EaseFn {
  return (t) => t * t * ((BACK + 1) * t - BACK);
}

/** Overshoots 1 and settles back. */
export function easeBackOut(): EaseFn {
  return (t) => {
    const u = t - 1;
    return u * u * ((BACK + 1) * u + BACK) + 1;
  };
}

export function easeBackInOut(): EaseFn {
  const s = BACK * 1.525;
  return (t) => {
    const a = 2 * t;
    if (a < 1) return 0.5 * a * a * ((s + 1) * a - s);
    const u = a - 2;
    return 0.5 * (u * u * ((s + 1) * u + s) + 2);
  };
}

/** A spring that winds up before letting go; `period` is the length of one swing. */
export function easeElasticIn(period = 0.3): EaseFn {
  return (t) => {
    if (t === 0 || t === 1) return t;
    const u = t - 1;
    return -(2 ** (10 * u)) * Math.sin(((u - period / 4) * 2 * Math.PI) / period);
  };
}

/** A spring that overshoots and rings down onto 1. */
export function easeElasticOut(period = 0.3): EaseFn {
  return (t) => {
    if (t === 0 || t === 1) return t;
    return 2 ** (-10 * t) * Math.sin(((t - period / 4) * 2 * Math.PI) / period) + 1;
  };
}

export function easeElasticInOut(period = 0.45): EaseFn {
  return (t) => {
    if (t === 0 || t === 1) return t;
    const u = 2 * t - 1;
    const wave = Math.sin(((u - period / 4) * 2 * Math.PI) / period);
    return u < 0 ? -0.5 * 2 ** (10 * u) * wave : 0.5 * 2 ** (-10 * u) * wave + 1;
  };
}

function bounce(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

export function easeBounceIn(): EaseFn {
  return (t) => 1 - bounce(1 - t);
}

/** Lands on 1 and bounces three times, each lower. */
export function easeBounceOut(): EaseFn {
  return bounce;
}

export function easeBounceInOut(): EaseFn {
  return (t) => (t < 0.5 ? 0.5 * (1 - bounce(1 - 2 * t)) : 0.5 * bounce(2 * t - 1) + 0.5);
}

export function easeSineIn(): EaseFn {
  return (t) => 1 - Math.cos((t * Math.PI) / 2);
}

export function easeSineOut(): EaseFn {
  return (t) => Math.sin((t * Math.PI) / 2);
}

export function easeSineInOut(): EaseFn {
  return (t) => 0.5 * (1 - Math.cos(t * Math.PI));
}

export const easeQuadIn = (): EaseFn => easeIn(2);
export const easeQuadOut = (): EaseFn => easeOut(2);
export const easeQuadInOut = (): EaseFn => easeInOut(2);
export const easeCubicIn = (): EaseFn => easeIn(3);
export const easeCubicOut = (): EaseFn => easeOut(3);
export const easeCubicInOut = (): EaseFn => easeInOut(3);
export const easeQuintOut = (): EaseFn => easeOut(5);

const byName: Record<string, () => EaseFn> = {
  linear: () => linear,
  sineIn: easeSineIn,
  sineOut: easeSineOut,
  sineInOut: easeSineInOut,
  quadIn: easeQuadIn,
  quadOut: easeQuadOut,
  quadInOut: easeQuadInOut,
  cubicIn: easeCubicIn,
  cubicOut: easeCubicOut,
  cubicInOut: easeCubicInOut,
  quintOut: easeQuintOut,
  backIn: easeBackIn,
  backOut: easeBackOut,
  backInOut: easeBackInOut,
  elasticIn: () => easeElasticIn(),
  elasticOut: () => easeElasticOut(),
  elasticInOut: () => easeElasticInOut(),
  bounceIn: easeBounceIn,
  bounceOut: easeBounceOut,
  bounceInOut: easeBounceInOut,
};

/** The curve of that name, as written in scene data; unknown names give linear. */
export function easingByName(name: string): EaseFn {
  return Object.hasOwn(byName, name) ? byName[name]() : linear;
}
