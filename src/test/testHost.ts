import type MiddlePageScreen from '../pages/middle/index/screen'
import { createTestApp, type TestAppOptions } from './harness'

/** A running test app and the component host of a page in it, for testing components like screens. */
export async function openComponentHost(options: TestAppOptions = {}) {
  const app = createTestApp(options)
  const screen = await app.open<MiddlePageScreen>('pages/middle/index')
  return { app, host: screen.host }
}
