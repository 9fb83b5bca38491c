import type { PickedPicture, Platform } from '../platform/types'
import { REQUEST_TIMEOUT_MS, decodeEnvelope, type ApiClient } from './client'
import type { DataOf } from './contract'

const UPLOAD_PATH = '/api/Upload/Images'
const UPLOADING = '正在上传'

export interface UploadOptions {
  /** Sends this picture again instead of asking for one: the retry of a failed upload. */
  picture?: PickedPicture
  /** Told of the picture picked before it is sent, so that a failed upload can be tried again. */
  onPicked?(picture: PickedPicture): void
  /** Told how much has been sent, from 0 to 1. The caller shows it, so no loading indicator is shown. */
  onProgress?(fraction: number): void
}

/**
 * Lets the person pick one picture and stores it on the backend. Resolves with the result list when the
 * first item was stored, and with null otherwise, after telling the person what went wrong.
 */
export async function uploadImage(
  platform: Pick<Platform, 'choosePicture' | 'upload' | 'dialogs'>,
  api: ApiClient,
  options: UploadOptions = {},
): Promise<DataOf<typeof UPLOAD_PATH> | null> {
  const { dialogs } = platform
  let picture = options.picture
  if (!picture) {
    const chosen = await platform.choosePicture()
    // A cancelled chooser ends without a word; a picture that cannot be read says so.
    if (!chosen.ok) {
      if (chosen.reason === 'failed' && chosen.message) dialogs.toast(chosen.message, { icon: 'none' })
      return null
    }
    picture = chosen.picture
    options.onPicked?.(picture)
  }
  const tileShowsProgress = options.onProgress !== undefined
  if (!tileShowsProgress) dialogs.showLoading(UPLOADING)
  const onProgress = tileShowsProgress
    ? options.onProgress
    : (fraction: number) => dialogs.updateLoading(`${UPLOADING} ${Math.round(fraction * 100)}%`)
  let result
  try {
    result = await platform.upload({
      url: api.rootPath + UPLOAD_PATH,
      file: picture,
      fileField: 'data',
      fields: { type: 'image' },
      // The upload endpoint has always been sent the lower-case scheme.
      headers: { Authorization: api.authorization('bearer') },
      timeoutMs: REQUEST_TIMEOUT_MS,
      onProgress,
    })
  } catch (error) {
    result = { ok: false as const, message: error instanceof Error ? error.message : String(error) }
  }
  if (!tileShowsProgress) dialogs.hideLoading()
  if (!result.ok) {
    void dialogs.modal({ content: result.message || '上传失败', showCancel: false })
    return null
  }
  const answer = decodeEnvelope<DataOf<typeof UPLOAD_PATH>>(result.body)
  const list = answer.code === 1 && Array.isArray(answer.data) ? answer.data : null
  if (!list || !list[0] || list[0].success !== true) {
    // The backend's reason ("图片不能超过5MB") tells the person what to change; without one the plain words.
    const reason = list?.[0]?.message
    void dialogs.modal({ content: typeof reason === 'string' && reason.trim() ? reason : '上传失败', showCancel: false })
    return null
  }
  dialogs.toast('上传成功', { icon: 'success', duration: 1000 })
  return list
}
