import { Screen } from '../../../app/screen'

/** "My evaluations" is a fixed layout of labelled examples: it loads nothing and answers no taps. */
export default class MyEvaluationsScreen extends Screen {}
