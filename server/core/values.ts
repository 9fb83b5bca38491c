// Small value helpers that any area's records use.

/** Amounts in yuan, kept to whole fen so sums and comparisons stay exact enough. */
export const money = (n: number) => Math.round(n * 100) / 100

/** A JSON column's value, or the fallback when it is empty or not JSON. */
export const parseJson = <T>(text: string | null | undefined, fallback: T): T => {
  if (!text) return fallback
  try {
    return JSON.parse(text) as T
  } catch {
    return fallback
  }
}
