import type { Measured } from './context'

export function quantile(xs: readonly number[], q: number): number {
  if (xs.length === 0) return NaN
  const s = [...xs].sort((a, b) => a - b)
  const at = (s.length - 1) * q
  const lo = Math.floor(at)
  const hi = Math.ceil(at)
  return s[lo] + (s[hi] - s[lo]) * (at - lo)
}

export const median = (xs: readonly number[]) => quantile(xs, 0.5)

const round = (v: number, digits: number) => Number(v.toFixed(digits))

/** A figure without a floor: the median and the interquartile range of its samples. */
export function alone(samples: readonly number[], unit: string, digits = 0): Measured {
  return {
    value: round(median(samples), digits),
    unit,
    floor: null,
    ratio: null,
    spread:
      samples.length > 1
        ? [round(quantile(samples, 0.25), digits), round(quantile(samples, 0.75), digits)]
        : null,
    runs: samples.length,
  }
}

/**
 * A figure against its floor from paired samples (sample i of both taken side by side): the ratio
 * of the medians, and the interquartile range of the per-pair ratios as its spread.
 */
export function paired(
  values: readonly number[],
  floors: readonly number[],
  unit: string,
  digits = 0,
): Measured {
  const ratios = values.map((v, i) => v / floors[i])
  const value = median(values)
  const floor = median(floors)
  return {
    value: round(value, digits),
    unit,
    floor: round(floor, digits),
    ratio: round(value / floor, 2),
    spread: [round(quantile(ratios, 0.25), 2), round(quantile(ratios, 0.75), 2)],
    runs: values.length,
  }
}

/** "412 ms vs floor 350 ms ×1.18 (×1.10–1.25, 15 pairs)" or "38 ms (31–44, 15 runs)". */
export function describe(m: Measured): string {
  const v = `${m.value} ${m.unit}`
  if (m.floor === null || m.ratio === null)
    return m.spread ? `${v} (IQR ${m.spread[0]}–${m.spread[1]}, ${m.runs} runs)` : `${v} (${m.runs} run)`
  const spread = m.spread ? `, paired IQR ×${m.spread[0]}–${m.spread[1]}` : ''
  return `${v} vs floor ${m.floor} ${m.unit}  ×${m.ratio}${spread}, ${m.runs} pairs`
}
