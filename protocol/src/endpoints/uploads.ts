/** Picture uploads (multipart, the file under "fileAddPic"). */
export interface UploadEndpoints {
  /** The stored picture's path after the service's origin, e.g. "uploads/2026/12/<hex>.png". */
  '/AppPublic/upLoadImages': { fields: { thumb_mode?: string; document?: '0' | '1' }; data: string }
}
