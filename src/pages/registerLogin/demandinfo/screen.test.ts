/*
 * Opens the questionnaire as a signed-in user with a stored profile and a prepared answer for the
 * choice lists, then checks the choices and the submission. openQuestionnaire does the shared
 * set-up; the tests call the screen's methods directly or read its state, and judge a submission
 * by the request body, the toasts, the session and the screen stack.
 */
import { expect, it } from 'vitest'
import { createTestApp } from '../../../test/harness'
import type DemandInfoScreen from './screen'

const SUBMIT = 'POST /api/Account/SubmitUserExtendedData'
const enums = {
  country: [
    { id: 1, name: '泰国' },
    { id: 2, name: '美国' },
    { id: 3, name: '格鲁吉亚' },
  ],
  requirement: [{ id: 1, name: '第三代试管' }],
  maleIssues: [{ id: 101, name: '少精弱精' }],
  womensIssues: [
    { id: 201, name: '多囊卵巢综合征' },
    { id: 202, name: '输卵管堵塞' },
  ],
}

/**
 * Password and reply have to be in place before the open, because onLoad copies the password and
 * requests the lists at once. The reply to the submission can wait until a test needs it.
 */
async function openQuestionnaire(confirmPassword = '', enumsAnswer: object = { code: 1, data: enums }) {
  const app = createTestApp({ signedIn: true, storage: { userInfo: { avatar: '/a.png', nickName: '小雨', gender: 1, age: 30 } } })
  app.session.confirmPassword = confirmPassword
  app.backend.reply('GET /api/Account/GetUserExtendedEnums', enumsAnswer)
  const screen = await app.open<DemandInfoScreen>('pages/registerLogin/demandinfo')
  return { app, screen }
}

it('untouched, it submits the profile, the handed-on password, problem type 2 and empty lists', async () => {
  const { app, screen } = await openQuestionnaire('abc12345')
  app.backend.reply(SUBMIT, { code: 1, data: { success: true, message: '提交成功' } })
  await screen.submintUserInfo()
  await app.settle()
  expect(app.backend.requestsTo(SUBMIT)[0].body).toEqual({
    password: 'abc12345',
    avatar: '/a.png',
    nickName: '小雨',
    gender: 1,
    age: 30,
    country: [],
    requirement: [],
    problemType: 2,
    symptom: [],
  })
  // The session gives up the password only after an accepted submission; the refused one below
  // must leave it there.
  expect(app.session.confirmPassword).toBe('')
  expect(app.stack()).toEqual(['pages/index/index'])
})

it('a refused submission keeps the password and every choice', async () => {
  const { app, screen } = await openQuestionnaire('abc12345')
  app.backend.reply(SUBMIT, { code: 1, data: { success: false, message: '请填写正确的年龄（18-70岁）' } })
  screen.checkLabel('country', 2)
  await screen.submintUserInfo()
  expect(app.platform.toasts.map((t) => t.message)).toEqual(['请填写正确的年龄（18-70岁）'])
  expect(app.session.confirmPassword).toBe('abc12345')
  expect(screen.userExtendedEnumsData.country).toEqual([2])
  expect(app.stack()).toEqual(['pages/registerLogin/demandinfo'])
})

it('checkLabel keeps the order of choice and removes a second tap', async () => {
  const { screen } = await openQuestionnaire()
  // The first three taps give [3, 1, 2]; the second 3 takes it out again and leaves [1, 2], the
  // others still in the order they were tapped.
  for (const id of [3, 1, 2, 3]) screen.checkLabel('country', id)
  expect(screen.userExtendedEnumsData.country).toEqual([1, 2])
  expect(screen.isChecked('country', 3)).toBe(false)
})

it('each tap on a problem type, the same one included, empties the symptoms', async () => {
  const { screen } = await openQuestionnaire()
  screen.setProblemType(1)
  expect(screen.symptomChoices.map((s) => s.id)).toEqual([201, 202])
  screen.checkLabel('symptom', 202)
  screen.checkLabel('symptom', 201)
  expect(screen.userExtendedEnumsData.symptom).toEqual([202, 201])
  // Type 1 is already set, yet this tap must still clear [202, 201].
  screen.setProblemType(1)
  expect(screen.userExtendedEnumsData.symptom).toEqual([])
  screen.checkLabel('symptom', 201)
  screen.setProblemType(0)
  expect(screen.userExtendedEnumsData).toMatchObject({ problemType: 0, symptom: [] })
  expect(screen.symptomChoices.map((s) => s.id)).toEqual([101])
  screen.setProblemType(2)
  expect(screen.symptomChoices).toEqual([])
})

// The second answer covers two kinds of bad data: a string where a list belongs, and list entries
// that are null or have no name.
it.each([
  { name: 'no data', answer: { code: 0 } },
  { name: 'lists of the wrong shape', answer: { code: 1, data: { country: 'x', requirement: [null, { id: 1 }] } } },
])('choice lists with $name stay empty', async ({ answer }) => {
  const { screen } = await openQuestionnaire('', answer)
  expect(screen.choices).toEqual({ country: [], requirement: [], maleIssues: [], womensIssues: [] })
})

// Code 0 with data still fills all three countries, so a failed envelope alone does not empty the
// lists.
it('the lists are kept whatever the code says', async () => {
  const { screen } = await openQuestionnaire('', { code: 0, data: enums })
  expect(screen.choices.country).toHaveLength(3)
})
