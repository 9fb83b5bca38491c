// The first screen of a post's details: cover, author, category, title and the first paragraph.
import { el, field, leadParagraphs, pictureBox, type Data, type Scopes } from '../draw'

export function postScreen(doc: Document, scopes: Scopes, data: Data, origins: string[]): HTMLElement | null {
  const scope = scopes.view
  const post = data['/api/Post/GetPostDetail']
  const title = field(post, 'title')
  if (!title) return null
  const root = el(doc, 'div', 'post', [scope])
  const sheet = el(doc, 'div', 'post__sheet', [scope])
  const author = el(doc, 'div', 'author', [scope])
  const avatar = el(doc, 'div', 'author__avatar', [scope])
  avatar.setAttribute('style', 'width:42px;height:42px;border-radius:50%;background:#f7f8fa')
  const who = el(doc, 'div', 'author__who', [scope])
  who.append(
    el(doc, 'div', 'author__name', [scope], field(post, 'user', 'nickName')),
    el(doc, 'div', 'author__time', [scope], field(post, 'createTime')),
  )
  author.append(avatar, who)
  const body = el(doc, 'article', 'body', [scope])
  const category = field(post, 'postCategoryName')
  if (category) body.append(el(doc, 'span', 'body__category', [scope], category))
  const rich = el(doc, 'div', 'rich-text', [scopes.text, scope])
  rich.append(el(doc, 'p', '', [], leadParagraphs(doc, field(post, 'content'))[0] ?? ''))
  const text = el(doc, 'div', 'body__content', [scope])
  text.append(rich)
  body.append(el(doc, 'h1', 'body__title', [scope], title), text)
  sheet.append(author, body)
  root.append(pictureBox(doc, 'post__banner', [scope], field(post, 'cover'), origins), sheet)
  return root
}
