// Fetched with the first modal, so the first screen does not carry the dialog widget.
import { closeDialog, showDialog } from 'vant'

export { closeDialog, showDialog }
