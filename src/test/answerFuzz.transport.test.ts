// @vitest-environment jsdom
import { fuzzSuite } from './answerFuzzSuite'

// Only the time-out is held until the fake clock advances.
fuzzSuite('every page under network and transport faults', ['transport error', 'time-out', 'HTTP 500 with an HTML body', 'truncated JSON'])
