// The pre-paint: the boot step draws a linked page's first screen in the launch screen's place until the
// mounted page takes over, from templates the build renders from the shell and the page's own views
// (see template.ts): filled from the early answers once they are in, or the page's skeleton while they
// are late. Its taps are the boot step's (see tap.ts).
import type { BootState } from './state'
import { fillTemplate, templateNeeds, type TemplateElement } from './template'

/** What the build tells the boot step about a pre-painted page. */
export interface PrepaintPage {
  /** The shell with the page's first screen, its fields slots. */
  template: TemplateElement
  /** The same while the page's answers are on their way. */
  skeleton: TemplateElement
  /**
   * For a page that draws a person who is not signed in otherwise: their first screen, which needs no
   * answer. Drawn when no session is stored; the template only for a stored one.
   */
  guest?: TemplateElement
  /** The rules of the page's own sheets that style what these draw, drawn with them (the page's code links the sheets). */
  styles?: string
}

/** The templates the pre-paint draws for whoever holds the phone: a guest's first screen needs no answer. */
export function prepaintFor(page: PrepaintPage, signedIn: boolean): PrepaintPage {
  return !signedIn && page.guest ? { template: page.guest, skeleton: page.guest, ...(page.styles ? { styles: page.styles } : {}) } : page
}

/** The answers a page's pre-paint is drawn from. */
export function prepaintNeeds(page: PrepaintPage | undefined): string[] {
  return page ? [...templateNeeds(page.template)] : []
}

/**
 * Draws `page` over the launch screen: its first screen filled from `data`, or with no data its skeleton,
 * whose pictures load nothing.
 * True when it did; nothing is drawn when the answers do not hold enough, or the mounted page is there.
 */
export function prepaint(
  doc: Document,
  page: PrepaintPage,
  data: Record<string, unknown> | null,
  origins: string[],
  state: Pick<BootState, 'prepainted'>,
): boolean {
  const launch = doc.getElementById('launch')
  if (!launch || launch.classList.contains('launch--done')) return false
  // The skeleton stands while the answers are out: its pictures would take connections ahead of the main one.
  const frame = data ? fillTemplate(doc, page.template, data, origins) : fillTemplate(doc, page.skeleton, {}, origins, false)
  if (!frame) return false
  const cover = doc.createElement('div')
  cover.id = 'prepaint'
  if (page.styles) {
    const rules = doc.createElement('style')
    rules.textContent = page.styles
    cover.append(rules)
  }
  cover.append(frame)
  launch.replaceChildren(cover)
  launch.classList.add('launch--prepainted')
  if (data) state.prepainted = true
  return true
}
