// What other areas read of uploads: whose a stored picture is, and the headers every served picture carries.
export { isOwnUpload, pictureHeaders } from './routes.ts'
