/*
 * Opens the evaluations page and checks that it reaches the stack without a single backend
 * request.
 */
import { expect, it } from 'vitest'
import { createTestApp } from '../../../test/harness'

it('opens from its address without asking the backend anything', async () => {
  const app = createTestApp()
  await app.open('pages/user/evaluate')
  expect(app.stack().at(-1)).toBe('pages/user/evaluate')
  expect(app.backend.requests).toEqual([])
})
