import type { TitleButton } from '../router/types'
import { Screen } from './screen'

/**
 * Stands in for a page whose screen has not been written yet: it loads nothing. Its title bar still
 * works, so a "bar + share, home" page shares the default card and goes home like every other.
 */
export default class PlaceholderScreen extends Screen {
  onTitleButton(type: TitleButton): Promise<void> {
    return this.ops.rightTopButton(type)
  }
}
