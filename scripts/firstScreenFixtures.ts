// The fixture answers the pre-painted pages are rendered against (see firstScreenViews.ts): the records
// of the answers each first screen is drawn from, every text the views show of them a slot. A first
// request left out here stays on its way while the page is rendered, so its part of the page is drawn
// as the view draws it while waiting.
import { HOSPITAL_BADGES } from '../src/components/postList/postList'
import { STEP } from '../src/boot/template'
import { GIFT_COUPON, GIFT_PROJECT } from '../src/pages/supermarket/details/display'
import { countedList, items, richText, type ScreenFixture } from './firstScreenViews'
import { LINKED_PAGE_FIXTURES } from './linkedPageFixtures'

const CATEGORIES = '/api/Post/GetPostCategory'
const BANNERS = '/api/Banner/GetHomeBanner'
const HOSPITALS = '/api/Hospital/GetHospitalList'
const POST = '/api/Post/GetPostDetail'
const COMMENTS = '/api/Post/GetPostCommentList'
const PROJECT_INFO = '/api/Project/GetProjetInfoById'
const PROJECT_ITEM = '/api/Project/GetProjectItem'
const GIFTS = '/api/Order/GetActiveGives'
const MALL_TYPES = '/api/Project/GetProjectTypes'
const MALL_BANNERS = '/api/Banner/GetProjectBanner'
const MALL_PROJECTS = '/api/Project/GetProjectPageList'
const USER = '/api/Account/GetUserInfo'
/** The card's rows of the profile's completion, each chosen by its own flag. */
const COMPLETION_FLAGS = ['basicInfoStatus', 'requirementStatus', 'reportStatus'].map((flag) => [USER, flag].join(STEP))

export const FIRST_SCREEN_FIXTURES: Record<string, ScreenFixture> = {
  'pages/index/index': {
    address: 'pages/index/index',
    answers: (slot) => ({
      [CATEGORIES]: items((i) => ({ id: i + 1, name: slot(CATEGORIES, i, 'name') })),
      [BANNERS]: items((i) => ({ id: i + 1, pic: slot(BANNERS, i, 'pic'), url: '' })),
    }),
  },
  'pages/hospital/index': {
    address: 'pages/hospital/index',
    // A card's badge is chosen by the hospital's type.
    choices: [{ field: [HOSPITALS, 'list', 0, 'type'].join(STEP), values: Object.keys(HOSPITAL_BADGES).map(Number) }],
    answers: (slot, type) => ({
      [HOSPITALS]: {
        list: items((i) => ({
          id: i + 1,
          type,
          name: slot(HOSPITALS, 'list', i, 'name'),
          cover: slot(HOSPITALS, 'list', i, 'cover'),
          countryName: slot(HOSPITALS, 'list', i, 'countryName'),
          outpatientNumber: slot(HOSPITALS, 'list', i, 'outpatientNumber'),
          projects: items((j) => ({
            name: slot(HOSPITALS, 'list', i, 'projects', j, 'name'),
            priceStr: slot(HOSPITALS, 'list', i, 'projects', j, 'priceStr'),
          })),
        })),
        totalCount: 2,
      },
    }),
    // More cards than a phone's first screen holds; the rest of the list is the mounted page's.
    lists: { [`${HOSPITALS}|list`]: 6 },
  },
  'pages/content/details': {
    address: 'pages/content/details?id=1',
    // A doctor author is named by the real name and carries the doctor's badge.
    choices: [{ field: [POST, 'user', 'doctorId'].join(STEP), set: 1 }],
    answers: (slot, doctorId) => ({
      [POST]: {
        id: 1,
        title: slot(POST, 'title'),
        content: richText(1, POST, 'content'),
        cover: slot(POST, 'cover'),
        createTime: slot(POST, 'createTime'),
        postCategoryName: slot(POST, 'postCategoryName'),
        userLikes: slot(POST, 'userLikes'),
        // A reader the author has no relation with, as a guest opening a shared post is.
        user: {
          id: 1,
          nickName: slot(POST, 'user', 'nickName'),
          realName: slot(POST, 'user', 'realName'),
          avatar: slot(POST, 'user', 'avatar'),
          doctorId,
          userRelationType: 0,
        },
      },
      [COMMENTS]: { list: [] },
    }),
    // The comment bar counts the comments of the first page.
    screen: (screen, slot) => {
      screen.postCommentList = countedList(slot(COMMENTS, 'list', 'length'))
    },
  },
  'pages/supermarket/details': {
    address: 'pages/supermarket/details?id=1',
    // The gifts row stands only while there are gifts, and each line shows what its kind names; a from-price
    // of 0 is drawn as "免费".
    choices: [
      { field: [GIFTS, 'length'].join(STEP), set: 2 },
      { field: [GIFTS, 0, 'typeId'].join(STEP), values: [GIFT_COUPON, GIFT_PROJECT] },
      { field: [PROJECT_ITEM, 'minPrice'].join(STEP), values: [0] },
    ],
    answers: (slot, gifts, typeId, minPrice) => ({
      [PROJECT_INFO]: {
        projectData: {
          id: 1,
          pic: slot(PROJECT_INFO, 'projectData', 'pic'),
          details: richText(3, PROJECT_INFO, 'projectData', 'details'),
          customParameterList: items((i) => ({
            name: slot(PROJECT_INFO, 'projectData', 'customParameterList', i, 'name'),
            value: slot(PROJECT_INFO, 'projectData', 'customParameterList', i, 'value'),
          })),
        },
      },
      [PROJECT_ITEM]: {
        id: 1,
        name: slot(PROJECT_ITEM, 'name'),
        title: slot(PROJECT_ITEM, 'title'),
        minPrice: minPrice ?? slot(PROJECT_ITEM, 'minPrice'),
      },
      [GIFTS]: gifts
        ? items((i) => ({
            typeId,
            couponsName: slot(GIFTS, i, 'couponsName'),
            valueStr: slot(GIFTS, i, 'valueStr'),
            giveProjectName: slot(GIFTS, i, 'giveProjectName'),
            formatPrice: slot(GIFTS, i, 'formatPrice'),
          }))
        : [],
    }),
  },
  ...LINKED_PAGE_FIXTURES,
  'pages/supermarket/index': {
    address: 'pages/supermarket/index',
    // A card's price of 0 is drawn as "免费".
    choices: [{ field: [MALL_PROJECTS, 'list', 0, 'price'].join(STEP), values: [0] }],
    answers: (slot, price) => ({
      [MALL_BANNERS]: items((i) => ({ pic: slot(MALL_BANNERS, i, 'pic'), url: '' })),
      [MALL_TYPES]: items((i) => ({ id: i + 1, title: slot(MALL_TYPES, i, 'title') })),
      [MALL_PROJECTS]: {
        list: items((i) => ({
          id: i + 1,
          pic: slot(MALL_PROJECTS, 'list', i, 'pic'),
          name: slot(MALL_PROJECTS, 'list', i, 'name'),
          price: price ?? slot(MALL_PROJECTS, 'list', i, 'price'),
          speciality: slot(MALL_PROJECTS, 'list', i, 'speciality'),
        })),
      },
    }),
    // Three rows of cards fill a phone's first screen; the rest of the grid is the mounted page's.
    lists: { [`${MALL_PROJECTS}|list`]: 6 },
  },
  // A guest is asked to sign in, and nothing of an account is drawn; the token decides which.
  'pages/user/index': {
    address: 'pages/user/index',
    guest: true,
    choices: COMPLETION_FLAGS.map((field) => ({ field, values: [true] })),
    answers: (slot, ...flags) => ({
      [USER]: {
        id: 1,
        avatar: slot(USER, 'avatar'),
        nickName: slot(USER, 'nickName'),
        followCount: slot(USER, 'followCount'),
        fansCount: slot(USER, 'fansCount'),
        postCount: slot(USER, 'postCount'),
        questionCount: slot(USER, 'questionCount'),
        likeCount: slot(USER, 'likeCount'),
        ...Object.fromEntries(COMPLETION_FLAGS.map((field, at) => [field.split(STEP).at(-1), flags[at]])),
      },
    }),
  },
}
