import { Screen } from '../../../app/screen'

export const MUST_READ_PICTURE = '/static/img/bd.jpg'

/** The must-read page for mothers-to-be: one picture, nothing to tap. */
export default class MustReadScreen extends Screen {
  readonly picture = MUST_READ_PICTURE
}
