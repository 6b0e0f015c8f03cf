import { fail, ok } from '../envelope.ts'
import { endpoint } from '../registry.ts'
import { pictureType } from '../uploads/pictures.ts'
import { describeUpload, recordUpload } from './queries.ts'
import { checkUploadAllowed } from './quota.ts'

export default [
  // Any signed-in person: shop applicants upload their papers before they have a shop.
  endpoint('/AppPublic/upLoadImages', {
    access: 'session',
    file: 'fileAddPic',
    async run({ db, files, file, session, member, settings, fields, now }) {
      if (file === undefined) return fail('请选择图片')
      const extension = pictureType(file)
      if (extension === undefined) return fail('只能上传图片')
      await checkUploadAllowed(db, { accountId: session.accountId, member }, settings, file.length, now)
      const path = `uploads/${await files.save(file, extension)}`
      // Forms that take pictures accept only their own person's uploads.
      await recordUpload(db, path, session.accountId, now)
      const details = {
        bytes: file.length,
        shopId: member?.shop.id ?? null,
        document: fields.document === '1',
      }
      await describeUpload(db, path, details)
      return ok(path, '上传成功')
    },
  }),
]
