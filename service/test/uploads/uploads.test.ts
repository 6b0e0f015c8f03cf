/*
 * Each test starts its own service, sends form parts to an upload endpoint and checks both the
 * reply and what reached the disk. A refused upload must leave the upload folder empty. An
 * accepted one returns a relative path, which is then fetched over HTTP and compared byte for
 * byte. The last test plants files itself and expects a 404 for each.
 */
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { NEVER_APPLIED, OWNER, picture, PNG, testService, type UploadPart } from '../helpers.ts'

const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////' +
    '////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=',
  'base64',
)

async function uploadService() {
  const service = await testService()
  const upload = (parts: UploadPart[], token?: string, endpoint = '/AppPublic/upLoadImages') =>
    service.upload(token, { parts, endpoint })
  // The local upload follows the spread, so it replaces the service's own upload, which takes the
  // token first.
  return { ...service, upload }
}

describe('picture upload', () => {
  it.each<[string, UploadPart[], string | undefined, string, string?]>([
    ['no token', [picture()], undefined, '请先登录'],
    ['an unknown token', [picture()], 'f'.repeat(64), '登录已失效,请重新登录'],
    ['no file', [['thumb_mode', '1']], OWNER, '请选择图片'],
    ['a text file named .png', [picture(Buffer.from('hello, not a picture'))], OWNER, '只能上传图片'],
    [
      'a picture over 5 MB',
      [picture(Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]))],
      OWNER,
      '图片不能超过5MB',
    ],
    ['two files', [picture(), picture(JPEG)], OWNER, '请求格式错误'],
    ['a file under another field', [picture(PNG, 'file')], OWNER, '请求格式错误'],
    ['a file for an action without one', [picture()], OWNER, '请求格式错误', '/AppShop/storeDayang'],
  ])('refuses %s and stores nothing', async (_case, parts, who, msg, endpoint) => {
    const { upload, signIn, uploadDir } = await uploadService()
    const token = who === OWNER ? await signIn(OWNER) : who
    // Rows without a fifth element pass undefined here, which selects the default endpoint.
    expect(await upload(parts, token, endpoint)).toEqual({ status: 0, msg })
    // The listing includes folders, so even an empty year folder left by a refused upload fails
    // this.
    expect(readdirSync(uploadDir)).toEqual([])
  })

  it.each([
    ['PNG', PNG, 'png', 'image/png'],
    ['JPEG', JPEG, 'jpg', 'image/jpeg'],
  ])('stores a %s by its content and serves it back unchanged', async (_kind, bytes, extension, type) => {
    const { app, upload, signIn } = await uploadService()
    // Someone without a shop may upload too; the client's name and type are ignored.
    const token = await signIn(NEVER_APPLIED)
    const reply = await upload(
      [
        ['thumb_mode', '1'],
        ['fileAddPic', bytes, 'photo.gif', 'image/gif'],
      ],
      token,
    )
    expect(reply).toMatchObject({ status: 1, msg: '上传成功' })
    // The extension follows the bytes: the PNG sent as photo.gif must come back with a name ending
    // in .png.
    expect(reply.data).toMatch(new RegExp(`^uploads/2025/03/[0-9a-f]{32}\\.${extension}$`))

    const res = await app.inject({ method: 'GET', url: `/${reply.data ?? ''}` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe(type)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.rawPayload.equals(bytes)).toBe(true)
  })

  it('serves only names the store gave out', async () => {
    const { app, uploadDir } = await uploadService()
    // Files the store did not name, inside its folder and beside it.
    mkdirSync(join(uploadDir, '2025', '03'), { recursive: true })
    writeFileSync(join(uploadDir, 'page.html'), '<script>alert(1)</script>')
    writeFileSync(join(uploadDir, '2025', '03', 'photo.png'), PNG)
    writeFileSync(join(uploadDir, '..', 'secret.png'), PNG)
    // The encoded paths climb to a file that exists: from 2025/03 three steps up lead past the
    // upload folder to secret.png. The last name has the right form but no file behind it.
    for (const url of [
      '/uploads/page.html',
      '/uploads/2025/03/photo.png',
      '/uploads/../secret.png',
      '/uploads/..%2fsecret.png',
      '/uploads/2025/03/..%2f..%2f..%2fsecret.png',
      '/uploads/%2e%2e%5csecret.png',
      `/uploads/2025/03/${'0'.repeat(32)}.png`,
    ]) {
      const res = await app.inject({ method: 'GET', url })
      // The url sits on both sides so that a failure shows which path was served.
      expect({ url, status: res.statusCode }).toEqual({ url, status: 404 })
    }
  })
})
