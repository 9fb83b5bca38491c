/** A `--name N` option of a bench command line: a positive whole number, or the fallback when it is not given. */
export function benchOption(name: string, fallback: number, argv: readonly string[] = process.argv.slice(2)): number {
  const at = argv.indexOf(`--${name}`)
  const value = at >= 0 ? Number(argv[at + 1]) : fallback
  if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} takes a positive whole number`)
  return value
}

/**
 * A `--name a,b` option of a bench command line: the chosen ones of `known`, in the order of `known`, or all of
 * them when it is not given. A name that is not known stops the run, so a typo never measures nothing.
 */
export function benchChoice<T extends string>(name: string, known: readonly T[], argv: readonly string[] = process.argv.slice(2)): T[] {
  const at = argv.indexOf(`--${name}`)
  if (at < 0) return [...known]
  const chosen = (argv[at + 1] ?? '')
    .split(',')
    .map((one) => one.trim())
    .filter(Boolean)
  const unknown = chosen.filter((one) => !(known as readonly string[]).includes(one))
  if (!chosen.length || unknown.length)
    throw new Error(`--${name} takes a comma-separated list of ${known.join(', ')}${unknown.length ? `; not ${unknown.join(', ')}` : ''}`)
  return known.filter((one) => chosen.includes(one))
}
