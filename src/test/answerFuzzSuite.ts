import { afterAll, describe, expect, it } from 'vitest'
import { countLine, FAULTS, FUZZ_TIMEOUT_MS, fuzzAllPages } from './answerFuzz'

/**
 * One test per named fault, each over every page of the table; the count lines are printed at the
 * end. The faults are spread over a few test files so that they run side by side.
 */
export function fuzzSuite(title: string, faultNames: string[]): void {
  const faults = FAULTS.filter((fault) => faultNames.includes(fault.name))
  const lines: string[] = []

  describe(title, () => {
    it('names only faults of the table', () => expect(faults.map((fault) => fault.name)).toEqual(faultNames))

    it.each(faults.map((fault) => [fault.name, fault] as const))(
      '%s: no uncaught error, no loading left up, no typed input lost',
      async (_name, fault) => {
        const { counts, problems } = await fuzzAllPages(fault)
        lines.push(countLine(fault, counts))
        expect(problems).toEqual([])
        expect(counts.requests).toBeGreaterThan(0)
        if (fault.drawn !== false) expect(counts.taps).toBeGreaterThan(0)
      },
      FUZZ_TIMEOUT_MS,
    )

    afterAll(() => console.log(lines.join('\n')))
  })
}
