import { describe, expect, it } from 'vitest'
import { createTestApp } from './harness'

describe('test app', () => {
  it('opens pages, records requests and runs the lifecycle', async () => {
    const app = createTestApp({ storage: { goble_token: 't' } })
    app.backend.reply('GET /api/Account/Follow', { code: 1, data: { success: false, message: 'x' } })
    const screen = await app.open('pages/hospital/details?id=3')
    expect(app.stack()).toEqual(['pages/hospital/details?id=3'])
    await screen.returnGo()
    await app.settle()
    expect(app.stack()).toEqual(['pages/index/index'])
  })
})
