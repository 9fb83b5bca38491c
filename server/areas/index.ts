import type { Area } from '../core/api.ts'
import { accountArea } from './account/index.ts'
import { bannerArea } from './banner/index.ts'
import { doctorArea } from './doctor/index.ts'
import { hospitalArea } from './hospital/index.ts'
import { liveArea } from './live/index.ts'
import { orderArea } from './order/index.ts'
import { paymentArea } from './payment/index.ts'
import { postArea } from './post/index.ts'
import { projectArea } from './project/index.ts'
import { publicArea } from './public/index.ts'
import { questionArea } from './question/index.ts'
import { searchArea } from './search/index.ts'
import { uploadArea } from './upload/index.ts'

/** Every API area, in seeding order: later areas may refer to rows of earlier ones. */
export const areas: Area[] = [
  accountArea,
  publicArea,
  uploadArea,
  hospitalArea,
  doctorArea,
  liveArea,
  bannerArea,
  projectArea,
  orderArea,
  paymentArea,
  postArea,
  questionArea,
  searchArea,
]
