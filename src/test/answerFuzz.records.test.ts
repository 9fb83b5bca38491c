// @vitest-environment jsdom
import { fuzzSuite } from './answerFuzzSuite'

// Both 10,000-entry faults set `drawn: false`, so no view is mounted or tapped.
fuzzSuite('every page under broken and oversized records', [
  'records missing fields',
  'records holding nulls',
  'a list of 10,000 entries',
  'a bare array of 10,000 entries',
])
