// The fixture answers of the pre-painted pages a shared link opens beside the tabs and the details pages:
// a doctor, the question list and the community groups (see firstScreenFixtures.ts for how they are read).
import { slotText, STEP, TEXT_SLOT } from '../src/boot/template'
import { items, richText, type ScreenFixture } from './firstScreenViews'

const DOCTOR = '/api/Doctor/GetDoctorInfo'
const QUESTIONS = '/api/Question/GetQuestionList'
const GROUPS = '/api/Live/GetAssociation'

/** Paragraphs of a doctor's introduction the first screen holds: more would only lie below it. */
const INTRODUCTION_PARAGRAPHS = 6

export const LINKED_PAGE_FIXTURES: Record<string, ScreenFixture> = {
  'pages/doctor/details': {
    address: 'pages/doctor/details?id=1',
    // A doctor who names a hospital has its row waiting for the hospital's own answer; one who practises
    // independently (0 or none) has no row at all. Without an introduction or a career, their cards go.
    choices: [
      { field: [DOCTOR, 'baseInfo', 'hospitalId'].join(STEP), set: 1 },
      { field: [DOCTOR, 'baseInfo', 'content'].join(STEP), set: richText(INTRODUCTION_PARAGRAPHS, DOCTOR, 'baseInfo', 'content') },
      { field: [DOCTOR, 'baseInfo', 'record'].join(STEP), set: slotText(TEXT_SLOT, DOCTOR, 'baseInfo', 'record') },
    ],
    answers: (slot, hospitalId, content, record) => ({
      [DOCTOR]: {
        baseInfo: {
          doctorId: 1,
          // A doctor with an account the reader does not follow, as a guest opening a shared link meets one.
          userId: 1,
          fansStatus: 0,
          cover: slot(DOCTOR, 'baseInfo', 'cover'),
          avatar: slot(DOCTOR, 'baseInfo', 'avatar'),
          name: slot(DOCTOR, 'baseInfo', 'name'),
          shortName: slot(DOCTOR, 'baseInfo', 'shortName'),
          position: slot(DOCTOR, 'baseInfo', 'position'),
          HighOpinionPercentage: slot(DOCTOR, 'baseInfo', 'HighOpinionPercentage'),
          HighOpinion: slot(DOCTOR, 'baseInfo', 'HighOpinion'),
          dynamicCount: slot(DOCTOR, 'baseInfo', 'dynamicCount'),
          liveCount: slot(DOCTOR, 'baseInfo', 'liveCount'),
          hospitalId,
          content,
          record,
        },
        formateList: items((i) => ({
          projectId: 1,
          id: i + 1,
          formatName: slot(DOCTOR, 'formateList', i, 'formatName'),
          price: slot(DOCTOR, 'formateList', i, 'price'),
          salesUint: slot(DOCTOR, 'formateList', i, 'salesUint'),
          projectName: slot(DOCTOR, 'formateList', i, 'projectName'),
        })),
      },
    }),
    // A doctor without services has the block's title alone.
    mayBeEmpty: [[DOCTOR, 'formateList'].join(STEP)],
    // The count of good reviews beside the rate is the profile's own, which the screen reads as a number.
    screen: (screen, slot) => {
      Object.defineProperty(screen, 'goodReviewCount', { value: slot(DOCTOR, 'baseInfo', 'HighOpinion') })
    },
  },
  'pages/question/list': {
    address: 'pages/question/list',
    answers: (slot) => ({
      [QUESTIONS]: { list: items((i) => ({ id: i + 1, title: slot(QUESTIONS, 'list', i, 'title') })) },
    }),
  },
  'pages/community/index': {
    address: 'pages/community/index',
    // A group without members on record shows "0".
    choices: [{ field: [GROUPS, 0, 'people'].join(STEP), values: [''] }],
    answers: (slot, people) => ({
      [GROUPS]: items((i) => ({
        id: i + 1,
        pic: slot(GROUPS, i, 'pic'),
        title: slot(GROUPS, i, 'title'),
        people: people ?? slot(GROUPS, i, 'people'),
        describe: slot(GROUPS, i, 'describe'),
      })),
    }),
  },
}
