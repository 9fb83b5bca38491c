import { Screen } from '../../../app/screen'

export const MUST_READ_PICTURE = '/static/img/bd.jpg'
/** The same poster drawn for the dark set, so the page does not glare at night. */
export const MUST_READ_PICTURE_DARK = '/static/img/bd-dark.jpg'
/** The poster's width over its height, so its box stands before the picture arrives. */
export const MUST_READ_ASPECT = '750 / 2083'

/** The must-read page for mothers-to-be: one picture, nothing to tap but the way back. */
export default class MustReadScreen extends Screen {
  readonly picture = MUST_READ_PICTURE
  readonly darkPicture = MUST_READ_PICTURE_DARK
}
