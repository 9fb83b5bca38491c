/*
 * Plays the app's videos in a browser and judges them by the media element's own state: position,
 * duration and readiness. The replay and live tests walk in from the home page and poll
 * `position`, since playback moves on its own clock. The album test opens its page by address and
 * asks only that the clip has loaded its metadata.
 */
import type { Locator } from '@playwright/test'
import { expect, test, layer } from './fixtures'

/** The playback position of a video element, in seconds. */
const position = (video: Locator) => video.evaluate((element: HTMLVideoElement) => element.currentTime)

test('a replay plays: its clip advances, and seeking asks the server for a byte range', async ({ page }) => {
  const ranges: number[] = []
  page.on('response', (response) => {
    // Listening starts before the first navigation, so the clip's first response is recorded too;
    // the check for 206 (Partial Content) at the end reads this list.
    if (response.url().includes('/static/media/replay-')) ranges.push(response.status())
  })
  await page.goto('/')
  await expect(page.locator('#launch')).toHaveClass(/launch--done/)
  await layer(page, 'pages/index/index').getByText('专家直播').click()
  await layer(page, 'pages/video/index').locator('.period').first().click()

  const video = layer(page, 'pages/streaming/index').getByTestId('replay')
  await expect(video).toHaveAttribute('src', /\/static\/media\/replay-\d\.webm$/)
  await expect.poll(() => position(video), { message: 'the replay plays past one second' }).toBeGreaterThan(1)
  const duration = await video.evaluate((element: HTMLVideoElement) => element.duration)
  expect(duration).toBeGreaterThan(2)
  // A media element of unknown length reports Infinity, which would pass the check above.
  expect(Number.isFinite(duration)).toBe(true)

  await video.evaluate((element: HTMLVideoElement) => {
    // Playback has passed one second by now, so the poll for less than 1 waits for this jump back.
    element.currentTime = 0.2
  })
  await expect.poll(() => position(video)).toBeLessThan(1)
  expect(ranges).toContain(206)
  await page.screenshot({ path: 'test-results/replay.png' })
})

test('the live room plays its stream', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('#launch')).toHaveClass(/launch--done/)
  await layer(page, 'pages/index/index').getByText('专家直播').click()
  await layer(page, 'pages/video/index').getByTestId('coming-live').click()
  // The room sits in a frame of its own, which page locators do not look into.
  const stream = page.frameLocator('[data-testid="live-room"]').getByTestId('stream')
  await expect.poll(() => position(stream)).toBeGreaterThan(0.5)
})

test('an album video loads its clip', async ({ page }) => {
  await page.goto('/#/pages/library/index?id=1')
  const album = layer(page, 'pages/library/index')
  await album.locator('.kinds__tab', { hasText: '视频' }).click()
  const clip = album.locator('.video video').first()
  await expect(clip).toHaveAttribute('src', /\/static\/media\/album-\d\.webm$/)
  // 1 is HAVE_METADATA: size and duration are known, though no frame need be decoded yet.
  await expect.poll(() => clip.evaluate((element: HTMLVideoElement) => element.readyState)).toBeGreaterThanOrEqual(1)
  await page.screenshot({ path: 'test-results/album-videos.png' })
})
