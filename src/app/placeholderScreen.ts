import { Screen } from './screen'

/** Stands in for a page whose screen has not been written yet: it loads nothing and answers nothing. */
export default class PlaceholderScreen extends Screen {}
