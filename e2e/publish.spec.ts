/*
 * Tests writing content, from the editor module alone up to the whole publishing flow. The first
 * group bundles the module with esbuild and runs it on a bare page, so its mark-up is checked
 * without the app. The long test then carries data from step to step: the hospital, the category
 * and the invited doctor's id are picked up on the way and looked for on later pages, so its parts
 * depend on their order. The last test holds back the answers to see a question page wait for
 * them.
 */
import type { Page } from '@playwright/test'
import { build } from 'esbuild'
import { readFileSync } from 'node:fs'
import { expect, test, layer, logIn, calm } from './fixtures'

/**
 * Read once when the tests are loaded, by paths relative to the working directory, so the run has
 * to start at the project root.
 */
const COVER = readFileSync('public/static/img/bd.jpg')
const PICTURE = readFileSync('public/static/img/contact.png')

/**
 * Answers the file chooser that `tap` opens. `tap` is passed as a function because the wait for
 * the chooser must be in place before it runs. The type follows the name: scan.png is sent as
 * image/png, any name without .png at the end as image/jpeg.
 */
async function choosePicture(page: Page, tap: () => Promise<void>, name: string, buffer: Buffer) {
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles({ name, mimeType: name.endsWith('.png') ? 'image/png' : 'image/jpeg', buffer })
}

/**
 * The part of the editor that the tests call. The window is cast to these types, so nothing
 * compares them with the real module; a change there has to be repeated here by hand.
 */
interface EditorApi {
  insertImage(picture: { src: string; alt: string }): boolean
  getContents(): string
}
/**
 * `tavioEditor` is the global name given to the bundle, and `editor` is the instance that
 * `beforeEach` stores for the helpers below.
 */
type EditorWindow = Window & {
  tavioEditor: { createEditor(el: HTMLElement, options: { placeholder: string; base: string }): EditorApi }
  editor: EditorApi
}

test.describe('the rich-text editor in Chromium', () => {
  test.beforeEach(async ({ page }) => {
    // The editor module as the app bundles it, on a bare page: Quill in the real browser engine.
    const bundle = await build({
      entryPoints: ['src/components/richEditor/quillEditor.ts'],
      bundle: true,
      format: 'iife',
      globalName: 'tavioEditor',
      write: false,
    })
    // The page is set before the script is added, because `setContent` replaces the document. The
    // button is there to take the focus away from the editor.
    await page.setContent('<!doctype html><html><body><div id="editor"></div><button id="elsewhere">别处</button></body></html>')
    // With `write: false` the bundle stays in memory and is read from `outputFiles`. As an IIFE
    // with a global name, it leaves the module's exports on the window.
    await page.addScriptTag({ content: bundle.outputFiles[0]!.text })
    await page.evaluate(() => {
      const w = window as unknown as EditorWindow
      w.editor = w.tavioEditor.createEditor(document.getElementById('editor')!, { placeholder: '开始输入...', base: 'https://app.test/' })
    })
  })

  const contents = (page: Page) => page.evaluate(() => (window as unknown as EditorWindow).editor.getContents())
  // The address goes in as an argument, since the function runs in the browser and cannot see
  // variables of the test.
  const insert = (page: Page, src: string) =>
    page.evaluate((address) => (window as unknown as EditorWindow).editor.insertImage({ src: address, alt: '图像' }), src)

  test('shows the placeholder and reads as empty until something is written, also after deleting it all', async ({ page }) => {
    const editor = page.locator('#editor .ql-editor')
    await expect(editor).toHaveAttribute('data-placeholder', '开始输入...')
    await expect(editor).toHaveClass(/ql-blank/)
    // An empty editor still holds a paragraph with a line break, but `getContents` must read it as
    // an empty string.
    expect(await editor.evaluate((el) => el.innerHTML)).toBe('<p><br></p>')
    expect(await contents(page)).toBe('')
    await editor.click()
    await page.keyboard.type('试管')
    expect(await contents(page)).toBe('<p>试管</p>')
    await page.keyboard.press('Backspace')
    await page.keyboard.press('Backspace')
    // Two Backspaces remove the two characters, and Enter then leaves two empty paragraphs. Quill
    // no longer marks that as blank, yet the contents must still read as empty, so the class alone
    // cannot decide it.
    await page.keyboard.press('Enter')
    expect(await contents(page)).toBe('')
    await expect(editor).not.toHaveClass(/ql-blank/)
  })

  test('inserts a picture where the cursor was left, with its alternative text, and reads the mark-up back', async ({ page }) => {
    const editor = page.locator('#editor .ql-editor')
    await editor.click()
    await page.keyboard.type('ab cd')
    // The picture chooser takes the focus away before the picture arrives.
    await page.locator('#elsewhere').click()
    expect(await insert(page, '/static/uploads/1.png')).toBe(true)
    expect(await contents(page)).toBe('<p>ab cd<img src="/static/uploads/1.png" alt="图像"></p>')
    await editor.focus()
    await page.keyboard.press('End')
    // A picture counts as one step of the cursor. From the end of "ab cd" plus picture, at
    // position 6, four steps left lead to position 2, between "ab" and the space.
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowLeft')
    await page.locator('#elsewhere').click()
    expect(await insert(page, 'https://files.test/2.png')).toBe(true)
    expect(await contents(page)).toBe(
      '<p>ab<img src="https://files.test/2.png" alt="图像"> cd<img src="/static/uploads/1.png" alt="图像"></p>',
    )
    // A picture alone is content too.
    await editor.click()
    await page.keyboard.press('Control+A')
    await page.keyboard.press('Delete')
    expect(await insert(page, 'https://files.test/3.png')).toBe(true)
    expect(await contents(page)).toBe('<p><img src="https://files.test/3.png" alt="图像"></p>')
  })

  test('takes pictures by web address only, also from pasted mark-up', async ({ page }) => {
    // None of these is a web address. Each must be refused with `false` and leave the editor
    // empty; the address is the message, so a failure names it.
    for (const src of ['data:image/png;base64,iVBORw0KGgo=', 'javascript:alert(1)', 'blob:https://app.test/1', '']) {
      expect(await insert(page, src), src).toBe(false)
    }
    expect(await contents(page)).toBe('')
    await page.locator('#editor .ql-editor').click()
    // A paste event made by script has no default action in the browser, so whatever appears in
    // the editor was put there by the editor's own handling.
    await page.evaluate(() => {
      const data = new DataTransfer()
      data.setData('text/html', '<p>贴<img src="data:image/png;base64,iVBORw0KGgo="><img src="https://files.test/3.png"></p>')
      data.setData('text/plain', '贴')
      document
        .querySelector('#editor .ql-editor')!
        .dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }))
    })
    // Polled, so the check does not depend on the paste being finished when `dispatchEvent`
    // returns. The mark-up is then read once, and both checks look at the same state: the data
    // picture dropped, its neighbour kept.
    await expect.poll(() => contents(page)).toContain('贴')
    const markup = await contents(page)
    expect(markup).not.toContain('data:')
    expect(markup).toContain('https://files.test/3.png')
  })
})

test('a user publishes a post and a question, answers it and replies to the answer', async ({ page }) => {
  await logIn(page)

  // ——— a post with a cover, a category, a related hospital and a picture in the body ———
  await page.locator('#app .tab-bar__middle').click()
  await page.locator('[data-testid="publish-menu"]').getByText('内容发布').click()
  const editor = layer(page, 'pages/content/index')
  await expect(editor.locator('.ql-editor')).toHaveAttribute('data-placeholder', '开始输入...')
  await expect(editor.locator('.chips').getByRole('button').first()).toHaveAttribute('aria-pressed', 'true')

  // An empty editor is no post: nothing is sent.
  let published = 0
  page.on('request', (r) => {
    if (r.url().includes('/api/Post/PublicPost')) published++
  })
  await editor.getByRole('button', { name: '发布', exact: true }).click()
  await expect(page.locator('.van-toast', { hasText: '内容不能为空' })).toBeVisible()
  expect(published).toBe(0)

  await choosePicture(page, () => editor.getByRole('button', { name: '上传封面' }).click(), 'cover.jpg', COVER)
  // The `src` matches only when the cover shows an uploaded address, so this also waits for the
  // upload to finish.
  await expect(editor.getByTestId('cover').locator('img')).toHaveAttribute('src', /\/static\/uploads\/[A-Za-z0-9_-]+\.jpg$/)
  await editor.locator('input[name="title"]').fill('移植后第一周的记录')
  // The count is in characters: 移植后第一周的记录 has nine.
  await expect(editor.getByTestId('title-count')).toHaveText('9/50')
  await editor.locator('.ql-editor').click()
  await page.keyboard.type('今天去医院复查，内膜和激素都不错。')
  // The chosen file is a PNG, but the address expected in the body ends in .jpg. The pattern is
  // anchored at the first paragraph, so the picture must follow the sentence directly; what comes
  // after that paragraph is left open.
  await choosePicture(page, () => editor.getByRole('button', { name: '插入图片' }).click(), 'scan.png', PICTURE)
  // The picture lands where the typing stopped.
  await expect
    .poll(() => editor.locator('.ql-editor').evaluate((el) => el.innerHTML))
    .toMatch(/^<p>今天去医院复查，内膜和激素都不错。<img src="[^"]*\/static\/uploads\/[A-Za-z0-9_-]+\.jpg" alt="图像"><\/p>/)
  // The second category, because the first is already chosen when the form opens: the name found
  // later on the post then shows that this tap counted.
  const category = editor.locator('.chips').getByRole('button').nth(1)
  const categoryName = (await category.innerText()).trim()
  await category.click()

  await editor.getByText('关联项目/机构').click()
  const sheet = editor.getByTestId('relation-sheet')
  await expect(sheet.locator('.choice').first()).toBeVisible()
  // Kept to be compared with the form and with the published post, so the test depends on no
  // particular hospital.
  const hospitalName = (await sheet.locator('.choice__name').first().innerText()).trim()
  await sheet.locator('.choice__circle').first().click()
  await expect(sheet.locator('.choice__mark--on')).toHaveCount(1)
  await calm(page)
  await page.screenshot({ path: 'test-results/publish-post-relations.png' })
  await editor.getByRole('button', { name: '确定' }).click()
  await expect(editor.getByTestId('related-hospital')).toContainText(hospitalName)
  await calm(page)
  await page.screenshot({ path: 'test-results/publish-post-editor.png' })

  // Listening starts before the tap so that a quick answer is not missed.
  const sent = page.waitForResponse((r) => r.url().includes('/api/Post/PublicPost'))
  await editor.getByRole('button', { name: '发布', exact: true }).click()
  // The outer `data` belongs to the answer as a whole; the inner one is the new post's id. If it
  // is 57, the address has to end in `id=57`.
  const answer = (await (await sent).json()) as { data: { success: boolean; data: number } }
  expect(answer.data.success).toBe(true)
  await expect(page).toHaveURL(new RegExp(`#/pages/content/details\\?id=${answer.data.data}$`))
  const post = layer(page, 'pages/content/details')
  await expect(post.getByTestId('post-content').locator('img')).toHaveAttribute('src', /\/static\/uploads\/[A-Za-z0-9_-]+\.jpg$/)
  await expect(post.getByTestId('post-hospital')).toContainText(hospitalName)
  await expect(post.locator('.body__category')).toHaveText(categoryName)

  // Back on the form it is as it was; cancelling goes to the home tab, whose feed has the post first.
  await page.goBack()
  await expect(editor.locator('input[name="title"]')).toHaveValue('移植后第一周的记录')
  await editor.getByRole('button', { name: '取消', exact: true }).click()
  const home = layer(page, 'pages/index/index')
  // The feed is switched to the category chosen in the form, where the new post is expected first.
  await home.getByTestId('feed-tabs').getByText(categoryName, { exact: true }).click()
  await expect(home.getByTestId('home-feed').locator('.post').first()).toContainText('移植后第一周的记录')

  // ——— a question with an invited doctor ———
  await page.locator('#app .tab-bar__middle').click()
  await page.locator('[data-testid="publish-menu"]').getByText('线上问答').click()
  const ask = layer(page, 'pages/question/index')
  await ask.locator('input[name="title"]').fill('取卵后多久可以移植？')
  await ask.locator('.ql-editor').click()
  await page.keyboard.type('上周取了12颗卵，医生说要等内膜，一般要等多久？')
  await ask.getByText('邀请医生').first().click()
  const doctors = ask.getByTestId('doctor-sheet')
  // Only the text before the first space is kept, to be looked for on the invited doctor's entry
  // in the form.
  const doctorName = (await doctors.locator('.doctor__name').first().innerText()).split(' ')[0]!.trim()
  await doctors.locator('.doctor').first().click()
  await ask.getByRole('button', { name: '确定' }).click()
  await expect(ask.getByTestId('invited-doctor')).toHaveCount(1)
  await expect(ask.getByTestId('invited-doctor')).toContainText(doctorName)
  await calm(page)
  await page.screenshot({ path: 'test-results/publish-question-ask.png' })
  // Waits for the request rather than the answer, because the body sent is what gets checked: not
  // anonymous, and exactly one invited doctor, whose id leads to the doctor's page further down.
  const asked = page.waitForRequest((r) => r.url().includes('/api/Question/PublicQuestion'))
  await ask.getByRole('button', { name: '发布', exact: true }).click()
  const body = (await asked).postDataJSON() as { anonymous: boolean; doctorInviter: number[] }
  expect(body.anonymous).toBe(false)
  expect(body.doctorInviter).toHaveLength(1)
  const details = layer(page, 'pages/question/details')
  await expect(details.getByTestId('question')).toContainText('取卵后多久可以移植？')

  // ——— the invited doctor's page lists it first, and it opens from there ———
  await page.goto('about:blank')
  // Loaded afresh by way of the blank page, since a change after the `#` alone would keep the
  // running app and what it holds.
  await page.goto(`/#/pages/doctor/details?id=${body.doctorInviter[0]}`)
  const invites = layer(page, 'pages/doctor/details').getByTestId('doctor-invites')
  await expect(invites.locator('.invite').first()).toContainText('取卵后多久可以移植？')
  await calm(page)
  await invites.scrollIntoViewIfNeeded()
  await page.screenshot({ path: 'test-results/publish-question-invited.png' })
  await invites.locator('.invite').first().click()

  // ——— answering it from its details, and replying to the answer ———
  await expect(details.getByTestId('question')).toContainText('取卵后多久可以移植？')
  await expect(details.locator('.answers__title')).toHaveText('全部0个回答')
  await details.getByRole('button', { name: '我要回答' }).click()
  const answering = layer(page, 'pages/question/answer')
  await answering.locator('.ql-editor').click()
  await page.keyboard.type('一般取卵后下一个月经周期就可以准备冻胚移植。')
  await page.screenshot({ path: 'test-results/publish-question-answer.png' })
  await answering.getByRole('button', { name: '回答', exact: true }).click()
  // Sending the answer must lead back to the question's details, where the count goes from 0 to 1.
  // `details` still works here because a locator is resolved again at each use.
  await expect(page).toHaveURL(/#\/pages\/question\/details\?id=\d+$/)
  await expect(details.locator('.answers__title')).toHaveText('全部1个回答')
  const written = details.getByTestId('answer').first()
  await expect(written).toContainText('一般取卵后下一个月经周期就可以准备冻胚移植。')
  // Nobody is offered to follow herself on her own answer.
  await expect(written.getByRole('button', { name: '关注' })).toHaveCount(0)

  // Scoped to the new answer, so that a button with the same name elsewhere on the page is not
  // taken.
  await written.getByRole('button', { name: '评论' }).click()
  await page.locator('.reply-sheet textarea').fill('谢谢，很有帮助！')
  await page.locator('.reply-sheet').getByRole('button', { name: '发送' }).click()
  await expect(written.locator('.reply')).toContainText('谢谢，很有帮助！')
  await expect(written.locator('.answer__comment')).toContainText('共1条')
  await calm(page)
  await page.screenshot({ path: 'test-results/publish-question-details.png' })
})

test('on a slow network, a question opened by its address shows no answer count before its answers arrive', async ({ page }) => {
  // The answers are held until the page has been looked at without them.
  let release!: () => void
  // The function given to a Promise runs at once, so `release` is set before anything can call it.
  // Requests for answers wait on this one promise, and those made after it is resolved go straight
  // on.
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/api/Question/GetAnswerList*', async (route) => {
    await held
    await route.continue()
  })
  await page.goto('/#/pages/question/list')
  const list = layer(page, 'pages/question/list')
  // Waits until ten questions are listed, so the title read below belongs to a filled list.
  await expect(list.locator('.question')).toHaveCount(10)
  await calm(page)
  await page.screenshot({ path: 'test-results/publish-question-list.png' })
  const title = (await list.locator('.question__title').first().innerText()).trim()
  await list.locator('.question').first().click()
  const details = layer(page, 'pages/question/details')
  // The question must appear while its answers are still held, so the two may not wait for each
  // other.
  await expect(details.getByTestId('question')).toContainText(title)
  // The answers block waits in its shape: no count until the answers are in.
  await expect(details.getByTestId('answers').getByRole('status', { name: '加载中' })).toBeVisible()
  // Comes after the waiting shape has been seen, so the zero count cannot be met by a block that
  // is not drawn yet.
  await expect(details.getByText(/^全部\d+个回答$/)).toHaveCount(0)
  release()
  await expect(details.locator('h2.answers__title')).toHaveText(/^全部\d+个回答$/)
  // A reload of the typed address lands on the same question.
  await page.reload()
  // The title was read from the list before the reload, so finding it again shows that the address
  // alone is enough to load the question.
  await expect(layer(page, 'pages/question/details').getByTestId('question')).toContainText(title)
})
