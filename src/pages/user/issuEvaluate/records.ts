/**
 * Holds the address of one uploaded picture as plain data.
 */
export interface UploadedPicture {
  url: string
}
