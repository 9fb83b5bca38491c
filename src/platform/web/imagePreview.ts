// Fetched with the first preview, so the first screen does not carry the preview widget.
import { showImagePreview } from 'vant'

export { showImagePreview }
