import { Screen } from '../../../app/screen'
import { componentHost } from '../../../components/host'

/** The publish choices as a page of their own; leaving it goes back to the home tab. */
export default class MiddlePageScreen extends Screen {
  readonly host = componentHost(this.ctx)

  close(): void {
    this.router.selectTab('pages/index/index')
  }
}
