import type { Platform } from '../platform/types'
import { REQUEST_TIMEOUT_MS, decodeEnvelope, type ApiClient } from './client'
import type { DataOf } from './contract'

const UPLOAD_PATH = '/api/Upload/Images'

/**
 * Lets the person pick one picture and stores it on the backend. Resolves with the result list when the
 * first item was stored, and with null otherwise, after telling the person what went wrong.
 */
export async function uploadImage(
  platform: Pick<Platform, 'choosePicture' | 'upload' | 'dialogs'>,
  api: ApiClient,
): Promise<DataOf<typeof UPLOAD_PATH> | null> {
  const chosen = await platform.choosePicture()
  // Nothing is on screen yet, so a cancelled or failed chooser ends without a word.
  if (!chosen.ok) return null
  const { dialogs } = platform
  dialogs.showLoading('正在上传')
  let result
  try {
    result = await platform.upload({
      url: api.rootPath + UPLOAD_PATH,
      file: chosen.picture,
      fileField: 'data',
      fields: { type: 'image' },
      // The upload endpoint has always been sent the lower-case scheme.
      headers: { Authorization: api.authorization('bearer') },
      timeoutMs: REQUEST_TIMEOUT_MS,
    })
  } catch (error) {
    result = { ok: false as const, message: error instanceof Error ? error.message : String(error) }
  }
  dialogs.hideLoading()
  if (!result.ok) {
    void dialogs.modal({ content: result.message || '上传失败', showCancel: false })
    return null
  }
  const answer = decodeEnvelope<DataOf<typeof UPLOAD_PATH>>(result.body)
  const list = answer.code === 1 && Array.isArray(answer.data) ? answer.data : null
  if (!list || !list[0] || list[0].success !== true) {
    void dialogs.modal({ content: '上传失败', showCancel: false })
    return null
  }
  dialogs.toast('上传成功', { icon: 'success', duration: 1000 })
  return list
}
