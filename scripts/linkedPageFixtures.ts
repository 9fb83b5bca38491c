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
    // Each of these shows or hides a block of its own, or changes the follow button's face. A doctor who
    // names a hospital has its row waiting for the hospital's own answer; one who practises independently
    // (0 or none) has no row at all. A doctor without an account has no follow button; with one, the
    // button says how the reader relates to them.
    apart: [
      [{ field: [DOCTOR, 'baseInfo', 'hospitalId'].join(STEP), set: 1 }],
      [{ field: [DOCTOR, 'baseInfo', 'content'].join(STEP), set: richText(INTRODUCTION_PARAGRAPHS, DOCTOR, 'baseInfo', 'content') }],
      [{ field: [DOCTOR, 'baseInfo', 'record'].join(STEP), set: slotText(TEXT_SLOT, DOCTOR, 'baseInfo', 'record') }],
      [{ field: [DOCTOR, 'baseInfo', 'cover'].join(STEP), set: slotText(TEXT_SLOT, DOCTOR, 'baseInfo', 'cover') }],
      [{ field: [DOCTOR, 'baseInfo', 'avatar'].join(STEP), set: slotText(TEXT_SLOT, DOCTOR, 'baseInfo', 'avatar') }],
      [
        { field: [DOCTOR, 'baseInfo', 'userId'].join(STEP), set: 1 },
        { field: [DOCTOR, 'baseInfo', 'fansStatus'].join(STEP), values: [1, 2] },
      ],
    ],
    answers: (slot, hospitalId, content, record, cover, avatar, userId, fansStatus) => ({
      [DOCTOR]: {
        baseInfo: {
          doctorId: 1,
          userId,
          fansStatus,
          cover,
          avatar,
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
