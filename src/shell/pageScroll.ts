import { inject, type InjectionKey, type Ref } from 'vue'

/** The vertical scroll offset of the page a view is drawn in, for headers that change once the page scrolls. */
export const pageScrollKey: InjectionKey<Readonly<Ref<number>>> = Symbol('pageScroll')

export function usePageScroll(): Readonly<Ref<number>> {
  const offset = inject(pageScrollKey)
  if (!offset) throw new Error('usePageScroll() is only available inside a page')
  return offset
}
