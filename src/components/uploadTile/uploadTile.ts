import type { UploadResultItem } from '../../api/types'
import type { UploadOptions } from '../../api/upload'
import type { PickedPicture } from '../../platform/types'

export type UploadTileState = 'idle' | 'sending' | 'failed'
export type TileUpload = (options: UploadOptions) => Promise<UploadResultItem[] | null>

/**
 * One picture tile's upload: the progress while the picture goes out, and the picture kept after a
 * failed transfer so that a tap on the tile sends it again without picking it anew.
 */
export class UploadTile {
  state: UploadTileState = 'idle'
  /** Share sent, from 0 to 1, while `sending`. */
  progress = 0
  private picture: PickedPicture | null = null

  constructor(private readonly upload: TileUpload) {}

  get percent(): number {
    return Math.round(this.progress * 100)
  }

  /** Lets the person pick a picture and sends it; resolves with the stored address, or null. */
  pick(): Promise<string | null> {
    if (this.state === 'sending') return Promise.resolve(null)
    this.picture = null
    return this.send({})
  }

  /** Sends the picture of the failed upload again. */
  retry(): Promise<string | null> {
    if (this.state !== 'failed' || !this.picture) return Promise.resolve(null)
    return this.send({ picture: this.picture })
  }

  private async send(options: UploadOptions): Promise<string | null> {
    this.progress = 0
    const list = await this.upload({
      ...options,
      onPicked: (picture) => {
        this.picture = picture
        this.state = 'sending'
      },
      onProgress: (fraction) => {
        this.state = 'sending'
        this.progress = fraction
      },
    })
    const url = list?.[0]?.url
    if (typeof url === 'string' && url !== '') {
      this.state = 'idle'
      this.picture = null
      return url
    }
    // A cancelled chooser leaves nothing to try again.
    this.state = this.picture ? 'failed' : 'idle'
    return null
  }
}
