import { readonly, ref, type Ref } from 'vue'

/**
 * The scheme drawn, as the document carries it in `data-theme` (set by index.html's head script and by
 * the display setting). Vant's widgets follow it through the config provider.
 */
export function drawnColourScheme(root: HTMLElement = document.documentElement): Readonly<Ref<'light' | 'dark'>> {
  const read = () => (root.getAttribute('data-theme') === 'dark' ? 'dark' : 'light')
  const scheme = ref<'light' | 'dark'>(read())
  new MutationObserver(() => (scheme.value = read())).observe(root, { attributes: true, attributeFilter: ['data-theme'] })
  return readonly(scheme)
}
