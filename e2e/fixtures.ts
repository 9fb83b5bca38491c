import { test as base, expect, type APIRequestContext } from '@playwright/test'

/**
 * Every test starts from the freshly seeded demo database and an empty browser storage (each test
 * has its own browser context, so localStorage starts empty).
 */
export const test = base.extend<{ seeded: void }>({
  seeded: [
    async ({ request }, use) => {
      const reset = await request.post('/dev/reset')
      expect(reset.ok(), 'POST /dev/reset').toBe(true)
      await use()
    },
    { auto: true },
  ],
})

export { expect }

/** The last SMS code the demo backend "sent" to a mobile number. */
export async function smsCode(request: APIRequestContext, mobile: string): Promise<string> {
  const response = await request.get('/dev/sms', { params: { mobile } })
  expect(response.ok(), `no SMS code for ${mobile}`).toBe(true)
  const { code } = (await response.json()) as { code: unknown }
  expect(typeof code).toBe('string')
  return code as string
}
