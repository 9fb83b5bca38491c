import { Screen } from '../../../app/screen'
import type { PageQuery } from '../../../router/types'
import { streamAddress } from './address'

/** A broadcast (the live service's hosted room page) or a replay (a video), full screen. */
export default class StreamingScreen extends Screen {
  /** The stream address from the page address, '' when it is not one that may be loaded. */
  url = ''
  /** The broadcast status; absent for a replay. */
  type = ''
  name = ''

  onLoad(query: PageQuery): void {
    // The page address can come from a shared link, so the stream address is checked here too.
    this.url = streamAddress(query.url, this.config.ROOTPATH)
    this.type = query.type ?? ''
    const user = this.snapshotUserInfo
    const nickName = user ? user.nickName : ''
    this.name = typeof nickName === 'string' && nickName !== '' ? nickName : '游客'
  }

  /** A broadcast: the room page with the viewer's name, or '' for a replay or a refused address. */
  get frameUrl(): string {
    if (!this.type || !this.url) return ''
    return `${this.url}?name=${encodeURIComponent(this.name)}`
  }

  /** A replay: the video, or '' for a broadcast or a refused address. */
  get videoUrl(): string {
    return this.type ? '' : this.url
  }
}
