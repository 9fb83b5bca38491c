// The home tab's first screen: the category tabs, the search bar, the four shortcuts and the first
// banner, with the texts and icons of the tab's own view. The signed-in card and the sections below
// are the mounted page's; until then the screen there is the page's background.
import { builder, field, icon, list, picture, type PrepaintScreen } from '../draw'

const CATEGORIES = '/api/Post/GetPostCategory'
const BANNERS = '/api/Banner/GetHomeBanner'
/** The feed's own tabs before one per post category; the first is the one chosen at start. */
const FEED_TABS = ['推荐', '问答']
const SHORTCUTS = [
  ['助孕服务', '/static/img/index/server1.png'],
  ['国际名医', '/static/img/doctor.png'],
  ['专家直播', '/static/img/index/server3.png'],
  ['宝妈必读', '/static/img/index/server4.png'],
]

export const homeScreen: PrepaintScreen = {
  needs: [CATEGORIES, BANNERS],
  draw(doc, s, data, origins) {
    const categories = list(data[CATEGORIES])
    const banner = field(data[BANNERS], 0, 'pic')
    if (!categories.length || !banner) return null
    const h = builder(doc)
    const v = [s.view]
    const tabs = [...FEED_TABS, ...categories.map((category) => field(category, 'name'))].map((text, index) =>
      h('button', index ? 'scroll-tabs__tab' : 'scroll-tabs__tab scroll-tabs__tab--on', [s.tabs], text),
    )
    const feedTabs = h(
      'nav',
      'feed-tabs',
      v,
      h('div', 'scroll-tabs feed-tabs__scroll', [s.tabs, s.view], ...tabs),
      h('button', 'feed-tabs__message', v, icon(doc, 'feed-tabs__message-icon', v, '/static/img/message.png', 22)),
    )
    const search = h(
      'div',
      'search-bar',
      v,
      icon(doc, 'search-bar__icon', v, '/static/img/index/search.png', 16),
      h('span', '', v, '文章/疾病/医生/药品/医院'),
    )
    const shortcuts = SHORTCUTS.map(([label, address]) =>
      h('div', 'shortcuts__item', v, icon(doc, 'shortcuts__icon', v, address, 48), h('span', 'shortcuts__label', v, label)),
    )
    const pic = picture(doc, 'banners__pic', v, banner, origins)
    pic.width = 750
    pic.height = 280
    pic.setAttribute('fetchpriority', 'high')
    return h(
      'div',
      'home',
      v,
      h('div', 'home__glow', v),
      feedTabs,
      search,
      h('div', 'shortcuts', v, ...shortcuts),
      h('div', 'banners', v, pic),
    )
  },
}
