// @vitest-environment jsdom
import { fuzzSuite } from './answerFuzzSuite'

// Runs the three faults whose envelope arrives but carries no usable data.
fuzzSuite('every page under refused and malformed envelopes', ['code 0', 'code 1 with data null', 'data of the wrong type'])
