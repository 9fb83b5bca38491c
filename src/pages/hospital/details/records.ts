import type { HospitalDoctorRecord } from '../../../api/records/hospital'

/** The doctor whose card is shown: an empty service list became false, which hides the services. */
export type ShownDoctor = Omit<HospitalDoctorRecord, 'projectList'> & { projectList: string[] | false }
