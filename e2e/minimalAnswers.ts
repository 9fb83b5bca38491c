import type { Page } from '@playwright/test'
import { CODE_READ_COMMANDS } from '../src/api/contract'

const READ_BY_CODE = new Set<string>(CODE_READ_COMMANDS)

/**
 * From here on the demo backend answers the commands that pages read by `code` alone as a server may
 * that sends only what those pages read: each command still reaches the backend and is carried out,
 * but an accepted one comes back as `{ code: 1, data: null }`, and a refusal keeps only `success` and
 * `message` of its `CommandResult`. Every other request is left alone.
 */
export async function answerCommandsByCode(page: Page): Promise<void> {
  await page.route(
    (url) => READ_BY_CODE.has(url.pathname),
    async (route) => {
      const response = await route.fetch()
      const envelope = (await response.json().catch(() => null)) as { code?: unknown; data?: unknown } | null
      const result =
        envelope && typeof envelope.data === 'object' && envelope.data !== null ? (envelope.data as Record<string, unknown>) : {}
      if (envelope?.code !== 1) return route.fulfill({ response })
      if (result.success === false) return route.fulfill({ json: { code: 1, data: { success: false, message: result.message } } })
      return route.fulfill({ json: { code: 1, data: null } })
    },
  )
}
