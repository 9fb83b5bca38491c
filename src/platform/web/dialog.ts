// Fetched with the first modal, so the first screen does not carry the dialog widget.
import { showDialog } from 'vant'

export { showDialog }
