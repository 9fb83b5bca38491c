/*
 * Drives the post editor through a test app whose backend answers are scripted, and judges it by
 * what leaves the screen: recorded requests, toasts, dialogs, the page stack and the stored draft.
 * A case builds its own app with `publishing`, or by hand for a guest, and opens the page either
 * alone or through `ready`, which then hands over a fake editor. That second step matters, because
 * inserting pictures and publishing do nothing until an editor has arrived. Publishing starts its
 * navigation without awaiting it, so a case that checks where it led settles the app first.
 */
import { describe, expect, it } from 'vitest'
import { fakeEditor } from '../../../test/fakeEditor'
import type { Reply } from '../../../test/fakeBackend'
import { createTestApp } from '../../../test/harness'
import type PublishPostScreen from './screen'

const PAGE = 'pages/content/index'
/**
 * 17 characters with its tags, so it clears the minimum of 10 that publishing applies to the
 * mark-up as a whole.
 */
const BODY = '<p>移植第五天，记录一下</p>'
/**
 * Category 3 comes first and so becomes the default; cases that need a visible choice pick 5,
 * which the load would not set by itself.
 */
const CATEGORIES = {
  code: 1,
  data: [
    { id: 3, name: '好孕日记' },
    { id: 5, name: '试管攻略' },
  ],
}
/**
 * The logo has to be non-empty, since `hospitalRelated` looks at it and not at the id; `pic` plays
 * the same part for a project.
 */
const HOSPITALS = { code: 1, data: [{ id: 7, logo: '/h/7.svg', name: '安和生殖中心' }] }
/**
 * One project on a page of 50 is a short page, so the loader stops after a single request.
 */
const PROJECTS = { code: 1, data: { list: [{ id: 21, pic: '/p/21.svg', name: '三代试管' }], totalCount: 1, pageSize: 50 } }
/**
 * Success has two layers: `code` 1 for the call and `success` for the post itself. The inner
 * `data` is the new post's id, which ends up in the details address.
 */
const PUBLISHED = { code: 1, data: { success: true, message: '发布成功', data: 88 } }

/**
 * Only the publish answer varies by argument. A case can call `reply` again for one of these
 * routes, and the later answer then takes the place of the earlier one, even between two uploads.
 */
function publishing(answer: Reply = PUBLISHED) {
  const app = createTestApp({ signedIn: true })
  app.backend
    .reply('GET /api/Post/GetPostCategory', CATEGORIES)
    .reply('GET /api/Post/GetHospitalProjectList', HOSPITALS)
    .reply('GET /api/Project/GetProjectPageList', PROJECTS)
    .reply('POST /api/Post/PublicPost', answer)
    .reply('POST /api/Upload/Images', { code: 1, data: [{ success: true, url: 'https://files.test/a.png' }] })
  return app
}
const sent = (app: ReturnType<typeof publishing>) => app.backend.requestsTo('POST /api/Post/PublicPost')

/**
 * Opening is awaited first, so the lists are loaded and a kept draft has been offered before the
 * editor arrives. The mark-up passed in is the content that publishing reads; an empty string
 * stands for an untouched editor.
 */
async function ready(app: ReturnType<typeof publishing>, markup = BODY) {
  const screen = await app.open<PublishPostScreen>(PAGE)
  const editor = fakeEditor(markup)
  screen.onEditorReady(editor.handle)
  return { screen, editor }
}

describe('loading the form', () => {
  it('asks for the categories, the institutions and the projects of all categories, and starts on the first category', async () => {
    const app = publishing()
    const screen = await app.open<PublishPostScreen>(PAGE)
    expect(app.backend.requestsTo('GET /api/Project/GetProjectPageList').map((r) => r.query)).toEqual([
      { pageIndex: '1', pageSize: '50', category: '0' },
    ])
    expect(screen.postData.postCategoryId).toBe(3)
    expect([screen.postTypeArray.length, screen.hospitalProjectArray.length, screen.projectArray.length]).toEqual([2, 1, 1])
  })

  it('gathers every project page by page until a page is short, keeping the pages got before a refused one', async () => {
    const project = (id: number) => ({ id, pic: `/p/${id}.svg`, name: `项目${id}` })
    // Ids run on across pages: page 2 holds 51 to 100, and page 3 with size 1 holds (3 - 1) * 50 +
    // 1 = 101, which matches `totalCount`.
    const pageOf = (index: number, size: number) => ({
      code: 1,
      data: { list: Array.from({ length: size }, (_, i) => project((index - 1) * 50 + i + 1)), totalCount: 101, pageSize: 50 },
    })
    const app = publishing()
    app.backend.reply('GET /api/Project/GetProjectPageList', ({ query }) => {
      const index = Number(query.pageIndex)
      return index < 3 ? pageOf(index, 50) : pageOf(index, 1)
    })
    const screen = await app.open<PublishPostScreen>(PAGE)
    expect(app.backend.requestsTo('GET /api/Project/GetProjectPageList').map((r) => r.query.pageIndex)).toEqual(['1', '2', '3'])
    // Ids 1 to 101 in order show that no page was skipped, repeated or appended out of turn.
    expect(screen.projectArray.map((p) => p.id)).toEqual(Array.from({ length: 101 }, (_, i) => i + 1))

    const refused = publishing()
    // Page 1 is full, so the loader goes on and meets the refusal at page 2; the 50 projects
    // already gathered must still reach the screen.
    refused.backend.reply('GET /api/Project/GetProjectPageList', ({ query }) => (query.pageIndex === '1' ? pageOf(1, 50) : { code: 0 }))
    expect((await refused.open<PublishPostScreen>(PAGE)).projectArray).toHaveLength(50)
  })

  it('keeps category 0 and shows no choice when the categories fail', async () => {
    const app = publishing()
    app.backend.reply('GET /api/Post/GetPostCategory', { code: 0, message: '失败' })
    const screen = await app.open<PublishPostScreen>(PAGE)
    // Without a list there is no first category to take, so the initial 0 stays.
    expect([screen.postData.postCategoryId, screen.postTypeArray]).toEqual([0, []])
  })
})

describe('publishing', () => {
  // The limit counts tags too: `<p>短</p>` is 8 characters, 2 short of the 10 required, and the
  // empty editor gives 0.
  it.each([
    ['an editor holding nothing', '', '内容不能为空'],
    ['mark-up of fewer than 10 characters', '<p>短</p>', '内容不能为空'],
  ])('refuses %s with a toast and sends nothing', async (_name, markup, toast) => {
    const app = publishing()
    const { screen } = await ready(app, markup)
    await screen.submitQuestion()
    expect(app.platform.toasts.map((t) => t.message)).toEqual([toast])
    expect(sent(app)).toHaveLength(0)
  })

  it('does nothing, not even a chooser, before the editor is ready', async () => {
    const app = publishing()
    // Opened without `ready`, so the screen has no editor handle yet. The toast count is checked
    // as well, because an editor that has not arrived must not be reported as empty content.
    const screen = await app.open<PublishPostScreen>(PAGE)
    await screen.insertImage()
    await screen.submitQuestion()
    expect([app.platform.pictureChoices, sent(app).length, app.platform.toasts.length]).toEqual([0, 0, 0])
  })

  it('sends the chosen category, cover, title and body without a relation, and opens the new post above the form', async () => {
    const app = publishing()
    const { screen } = await ready(app)
    // The second category, 5, differs from the default 3, so the body below can only hold it if
    // the choice was taken up.
    screen.chooseCategory(screen.postTypeArray[1]!)
    await screen.coverUpload()
    screen.setTitle('我的第一篇日记')
    await screen.submitQuestion()
    await app.settle()
    const body = sent(app)[0]!.body as Record<string, unknown>
    // With nothing related, both relation ids are undefined, and `toEqual` passes over undefined
    // keys; the other five fields have to match exactly.
    expect(body).toEqual({ postCategoryId: 5, video: '', cover: 'https://files.test/a.png', title: '我的第一篇日记', content: BODY })
    expect(app.stack().slice(-2)).toEqual([PAGE, 'pages/content/details?id=88'])
  })

  // The two layers of failure: a refusal arrives with `code` 1 and its own message, which is
  // shown, while a failed call adds no toast here.
  it.each([
    ['refused', { code: 1, data: { success: false, message: '标题不能超过50个字' } }, ['标题不能超过50个字']],
    ['failed', { code: 0, message: '网络错误' }, []],
  ])('keeps the form as filled in when the post is %s', async (_name, answer, toasts) => {
    const app = publishing(answer)
    const { screen } = await ready(app)
    screen.setTitle('标题')
    await screen.submitQuestion()
    await app.settle()
    expect(app.platform.toasts.map((t) => t.message)).toEqual(toasts)
    expect(app.stack().at(-1)).toBe(PAGE)
    expect([screen.postData.title, screen.postData.content]).toEqual(['标题', BODY])
  })

  it('publishes once while the first tap is still on its way', async () => {
    const app = publishing()
    // Assigned only when the backend handler runs, hence the `!`; the answer stays pending until
    // the case calls it.
    let release!: () => void
    app.backend.reply('POST /api/Post/PublicPost', () => new Promise((resolve) => (release = () => resolve(PUBLISHED))))
    const { screen } = await ready(app)
    const first = screen.submitQuestion()
    // This second tap must return at once. If it waited for a request of its own, the case would
    // hang, as the answer is released only further down.
    await screen.submitQuestion()
    // Lets the first request reach the handler, so that `release` exists when it is called.
    await app.settle()
    release()
    await first
    await app.settle()
    expect(sent(app)).toHaveLength(1)
    expect(app.stack().filter((a) => a.startsWith('pages/content/details'))).toHaveLength(1)
  })
})

describe('one relation at a time', () => {
  it('a hospital chosen after a project replaces it, and only the hospital is sent', async () => {
    const app = publishing()
    const { screen } = await ready(app)
    screen.chooseProject(screen.projectArray[0]!)
    screen.chooseHospital(screen.hospitalProjectArray[0]!)
    // The later choice has to clear the earlier one at once, before anything is sent.
    expect([screen.hospitalRelated, screen.projectRelated]).toEqual([true, false])
    await screen.submitQuestion()
    expect(sent(app)[0]!.body).toMatchObject({ hospitalId: 7 })
    // Stricter than `toEqual`: the key itself has to be absent from the body, so an id sent as 0
    // or null would fail here.
    expect(sent(app)[0]!.body).not.toHaveProperty('projectId')
  })

  it('a project chosen after a hospital replaces it; removing it leaves no relation in the request', async () => {
    const app = publishing()
    const { screen } = await ready(app)
    screen.chooseHospital(screen.hospitalProjectArray[0]!)
    screen.chooseProject(screen.projectArray[0]!)
    expect([screen.hospitalRelated, screen.projectRelated, screen.isProject(screen.projectArray[0]!)]).toEqual([false, true, true])
    // Removing the project must not bring the earlier hospital back, so neither id may appear in
    // the body.
    screen.removeProject()
    await screen.submitQuestion()
    expect(sent(app)[0]!.body).not.toHaveProperty('hospitalId')
    expect(sent(app)[0]!.body).not.toHaveProperty('projectId')
  })
})

describe('cover, title and pictures', () => {
  it('a second cover replaces the first; a failed upload leaves the form as it was', async () => {
    const app = publishing()
    const { screen, editor } = await ready(app)
    await screen.coverUpload()
    app.backend.reply('POST /api/Upload/Images', { code: 1, data: [{ success: true, url: 'https://files.test/b.png' }] })
    await screen.coverUpload()
    expect(screen.coverImg.map((p) => p.url)).toEqual(['https://files.test/b.png'])
    // From here on uploads fail, for the cover and for a picture in the text alike. The cover of
    // the second upload stays, and nothing is inserted into the editor.
    app.backend.reply('POST /api/Upload/Images', { code: 0, message: '上传失败' })
    await screen.coverUpload()
    await screen.insertImage()
    expect([screen.coverImg.length, screen.postData.cover, editor.inserted.length]).toEqual([1, 'https://files.test/b.png', 0])
  })

  it('inserts the uploaded picture into the editor with the alternative text 图像', async () => {
    const app = publishing()
    const { screen, editor } = await ready(app)
    await screen.insertImage()
    expect(editor.inserted).toEqual([{ src: 'https://files.test/a.png', alt: '图像' }])
  })

  it('stops the title at 50 characters and counts what was kept', async () => {
    const { screen } = await ready(publishing())
    screen.setTitle('字'.repeat(12))
    expect(screen.titleCounter).toBe('12/50')
    // 60 characters are cut to 50, and the counter is computed from the stored title, so it reads
    // 50/50 and not 60/50.
    screen.setTitle('长'.repeat(60))
    expect([screen.postData.title.length, screen.titleCounter]).toEqual([50, '50/50'])
  })
})

describe('the draft', () => {
  // The exact record the first case must produce, and the one the reload and the declined offer
  // start from. The empty `hospital` is how a relation that was not chosen is stored.
  const KEPT = {
    title: '移植日记',
    content: BODY,
    cover: 'https://files.test/a.png',
    postCategoryId: 5,
    hospital: {},
    project: { id: 21, pic: '/p/21.svg', name: '三代试管' },
  }

  it('is kept as the person writes and survives a reload, offered back with everything chosen', async () => {
    const app = publishing()
    const { screen, editor } = await ready(app, '')
    screen.setTitle('移植日记')
    await screen.coverUpload()
    screen.chooseCategory({ id: 5, name: '试管攻略' })
    screen.chooseProject({ id: 21, pic: '/p/21.svg', name: '三代试管' })
    // Typing alone has to reach the draft: `postData.content` is filled only at publishing, so the
    // kept content comes from the editor itself.
    editor.type(BODY)
    expect(app.storage.postDraft).toEqual(KEPT)

    // The next open, after a reload: the editor arrives after the answer to the offer.
    const again = publishing()
    again.storage.postDraft = KEPT
    // No answer is queued for the dialog, and the test platform then confirms, so the draft is
    // taken up.
    const page = await again.open<PublishPostScreen>(PAGE)
    expect(again.platform.modals).toMatchObject([{ content: '继续编辑上次的草稿？', showCancel: true }])
    // Created without mark-up, so finding the body in it later proves that the screen held the
    // restored content until the editor arrived.
    const restored = fakeEditor()
    page.onEditorReady(restored.handle)
    expect([page.postData.title, page.postData.cover, page.postData.postCategoryId, page.selectProject.id]).toEqual([
      '移植日记',
      KEPT.cover,
      5,
      21,
    ])
    expect(restored.markup).toBe(BODY)
    await page.submitQuestion()
    expect(sent(again)[0].body).toMatchObject({ title: '移植日记', cover: KEPT.cover, postCategoryId: 5, projectId: 21, content: BODY })
    expect(again.storage.postDraft).toBe('')
  })

  it('declined, is dropped and the form starts empty', async () => {
    const app = publishing()
    app.storage.postDraft = KEPT
    // Queued before opening, because the offer is made and answered while the page loads.
    app.platform.modalAnswers.push(false)
    const screen = await app.open<PublishPostScreen>(PAGE)
    expect([screen.postData.title, screen.postData.postCategoryId, app.storage.postDraft]).toEqual(['', 3, ''])
  })

  it('stays through a refused publish and goes at logout', async () => {
    const app = publishing({ code: 1, data: { success: false, message: '内容不能为空' } })
    const { screen } = await ready(app)
    screen.setTitle('标题')
    await screen.submitQuestion()
    expect(app.storage.postDraft).toMatchObject({ title: '标题' })
    // Logout removes the entry itself, so the next person on the device is not offered this text.
    app.session.clearStorage()
    expect(app.storage.postDraft).toBeUndefined()
  })

  it('"取消" leaves an empty form at once, and asks first when something is written', async () => {
    const empty = publishing()
    const blank = await ready(empty, '')
    await blank.screen.cancel()
    await empty.settle()
    expect([empty.platform.modals, empty.stack()]).toEqual([[], ['pages/index/index']])

    const app = publishing()
    const { screen } = await ready(app)
    screen.setTitle('写了一半')
    // One answer for two dialogs: the first `cancel` uses up the refusal and stays on the form,
    // the second meets the default confirmation and leaves.
    app.platform.modalAnswers.push(false)
    await screen.cancel()
    await app.settle()
    expect(app.platform.modals.at(-1)).toMatchObject({ content: '内容尚未发送，确定放弃吗？', confirmText: '放弃', cancelText: '继续编辑' })
    expect([app.stack(), app.storage.postDraft]).toEqual([[PAGE], expect.objectContaining({ title: '写了一半' })])
    await screen.cancel()
    await app.settle()
    expect([app.stack(), app.storage.postDraft]).toEqual([['pages/index/index'], ''])
  })

  it('"取消" on the form of a post just published leaves without asking', async () => {
    const app = publishing()
    const { screen } = await ready(app)
    screen.setTitle('发出去了')
    await screen.submitQuestion()
    await app.settle()
    // Back from the details page, the title is still in the form, but it has already been sent, so
    // leaving must raise no dialog.
    await app.router.back()
    await app.settle()
    await screen.cancel()
    await app.settle()
    expect([app.platform.modals, app.stack()]).toEqual([[], ['pages/index/index']])
  })

  it('an uploaded cover can be removed, and is then neither kept nor sent', async () => {
    const app = publishing()
    const { screen } = await ready(app)
    await screen.coverUpload()
    screen.removeCover()
    expect(screen.coverImg).toEqual([])
    // The removal has to reach the stored draft too, or the cover would return with the next
    // offer.
    expect(app.storage.postDraft).toMatchObject({ cover: '' })
    await screen.submitQuestion()
    expect(sent(app)[0].body).toMatchObject({ cover: '' })
  })
})

describe('a guest', () => {
  it('is asked to sign in and sends nothing; back from signing in, the form loads once', async () => {
    // Not signed in, and without answers for uploading or publishing, since this case never gets
    // that far.
    const app = createTestApp()
    app.backend
      .reply('GET /api/Post/GetPostCategory', CATEGORIES)
      .reply('GET /api/Post/GetHospitalProjectList', HOSPITALS)
      .reply('GET /api/Project/GetProjectPageList', PROJECTS)
    const screen = await app.open<PublishPostScreen>(PAGE)
    expect(screen.isGuest).toBe(true)
    expect(app.backend.requestsTo('GET /api/Post/GetPostCategory')).toHaveLength(0)

    screen.signIn()
    await app.settle()
    expect(app.stack().at(-1)).toMatch(/^pages\/registerLogin\/login/)
    // The session changes while the login page is on top; coming back to the form is what starts
    // the load held back on opening.
    app.signIn()
    await app.systemBack()
    expect(app.stack().at(-1)).toBe(PAGE)
    expect(screen.postTypeArray.map((category) => category.id)).toEqual([3, 5])
    // Counted after the return, so a load started both by signing in and by coming back would show
    // up as 2.
    expect(app.backend.requestsTo('GET /api/Post/GetPostCategory')).toHaveLength(1)
  })
})
