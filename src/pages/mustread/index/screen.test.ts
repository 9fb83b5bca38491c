/*
 * Opens the page through the test app, then checks both picture paths and an empty request log.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../test/harness'
import type MustReadScreen from './screen'

describe('must-read page', () => {
  it('shows its one picture and asks the backend for nothing', async () => {
    const app = createTestApp()
    const screen = await app.open<MustReadScreen>('pages/mustread/index')
    // Paths are spelled out, so changing either constant fails here.
    expect([screen.picture, screen.darkPicture]).toEqual(['/static/img/bd.jpg', '/static/img/bd-dark.jpg'])
    expect(app.backend.requests).toEqual([])
  })
})
