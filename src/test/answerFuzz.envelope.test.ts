// @vitest-environment jsdom
import { afterAll, describe, expect, it } from 'vitest'
import { countLine, FAULTS, FUZZ_TIMEOUT_MS, fuzzAllPages } from './answerFuzz'

const faults = FAULTS.filter((fault) => ['code 0', 'code 1 with data null', 'data of the wrong type'].includes(fault.name))
const lines: string[] = []

describe('every page under refused and malformed envelopes', () => {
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
