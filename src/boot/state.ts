// What the boot step of index.html leaves on `window` for the entry script.
import type { FirstRequestTable } from '../router/firstRequests'
import type { TakenTap } from './tap'

export interface BootAnswer {
  url: string
  authorization: string
  response: Promise<Response>
  /** Sent once another answer named it: the page asks for it only after that answer is in. */
  following?: true
}

export interface BootState {
  answers: BootAnswer[]
  /** The linked page is one the boot step pre-paints from its early answers (drawn or still on its way). */
  prepaintable: boolean
  prepainted: boolean
  /** The first tap on the pre-paint, for the mounted page to carry out. */
  tap?: TakenTap
  /** The first requests of each page and where their main picture is: the app reads the boot step's table. */
  firstRequests: FirstRequestTable
}

export const BOOT_STATE = 'tavioBoot'
