// The first screen of a post's details: cover, author, category, title and the first paragraph.
import { builder, field, leadParagraphs, pictureBox, type PrepaintScreen } from '../draw'

const DETAIL = '/api/Post/GetPostDetail'

/**
 * The title is the one field this screen cannot do without. A missing author, time or cover leaves
 * its element empty, and a missing category leaves its label out.
 */
export const postScreen: PrepaintScreen = {
  needs: [DETAIL],
  draw(doc, scopes, data, origins) {
    const h = builder(doc)
    const v = [scopes.view]
    const post = data[DETAIL]
    const title = field(post, 'title')
    if (!title) return null
    const avatar = h('div', 'author__avatar', v)
    // The avatar is a plain grey circle of fixed size; no picture is requested for it.
    avatar.setAttribute('style', 'width:42px;height:42px;border-radius:50%;background:#f7f8fa')
    const author = h(
      'div',
      'author',
      v,
      avatar,
      h(
        'div',
        'author__who',
        v,
        h('div', 'author__name', v, field(post, 'user', 'nickName')),
        h('div', 'author__time', v, field(post, 'createTime')),
      ),
    )
    const category = field(post, 'postCategoryName')
    // `leadParagraphs` skips blank paragraphs, so `<p> </p><p>A</p>` gives 'A'. Content without
    // text leaves an empty paragraph.
    const paragraph = h('p', '', [], leadParagraphs(doc, field(post, 'content'))[0] ?? '')
    const body = h(
      'article',
      'body',
      v,
      ...(category ? [h('span', 'body__category', v, category)] : []),
      h('h1', 'body__title', v, title),
      h('div', 'body__content', v, h('div', 'rich-text', [scopes.text, scopes.view], paragraph)),
    )
    // A cover that is missing or not allowed still leaves its box, so the sheet follows it either
    // way.
    return h('div', 'post', v, pictureBox(doc, 'post__banner', v, field(post, 'cover'), origins), h('div', 'post__sheet', v, author, body))
  },
}
