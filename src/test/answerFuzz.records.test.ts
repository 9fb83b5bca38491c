// @vitest-environment jsdom
import { afterAll, describe, expect, it } from 'vitest'
import { countLine, FAULTS, FUZZ_TIMEOUT_MS, fuzzAllPages } from './answerFuzz'

const faults = FAULTS.filter((fault) =>
  ['records missing fields', 'records holding nulls', 'a list of 10,000 entries', 'a bare array of 10,000 entries'].includes(fault.name),
)
const lines: string[] = []

describe('every page under broken and oversized records', () => {
  it.each(faults.map((fault) => [fault.name, fault] as const))(
    '%s: no uncaught error, no loading left up, no typed input lost',
    async (_name, fault) => {
      const { counts, problems } = await fuzzAllPages(fault)
      lines.push(countLine(fault, counts))
      expect(problems).toEqual([])
      expect(counts.requests).toBeGreaterThan(0)
    },
    FUZZ_TIMEOUT_MS,
  )

  afterAll(() => console.log(lines.join('\n')))
})
