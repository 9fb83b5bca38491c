import type { Area } from '../core/api.ts'
import { accountArea } from './account/index.ts'
import { bannerArea } from './banner.ts'
import { doctorArea } from './doctor.ts'
import { hospitalArea } from './hospital.ts'
import { liveArea } from './live.ts'
import { orderArea } from './order.ts'
import { paymentArea } from './payment.ts'
import { postArea } from './post.ts'
import { projectArea } from './project.ts'
import { publicArea } from './public.ts'
import { questionArea } from './question.ts'
import { searchArea } from './search.ts'
import { uploadArea } from './upload.ts'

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
