/*
 * Tests the limits on uploaded pictures, who may see them and when they are removed. `uploadDesk`
 * starts a service with the given settings and adds `upload` and `fetchPicture`; the `data` of an
 * accepted upload is the path that `fetchPicture` then requests. Quotas and pruning depend on the
 * age of an upload, so those tests move the service's clock forward instead of waiting.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Settings } from '../../src/settings.ts'
import { pruneUnusedUploads } from '../../src/uploads/prune.ts'
import { DiskFileStore } from '../../src/uploads/store.ts'
import { codeService } from '../accounts/code-support.ts'
import { CLERK, NEVER_APPLIED, OTHER_OWNER, OWNER, PNG, testService } from '../helpers.ts'

async function uploadDesk(settings: Partial<Settings> = {}) {
  const service = await testService({ settings })
  // Without fields this sends an ordinary picture that anyone may fetch; a `document` field of '1'
  // makes it a document picture.
  const upload = (token: string, fields: Record<string, string> = {}, bytes = PNG) =>
    service.upload(token, { fields, bytes })
  // With no token the header is left out altogether, which is how a visitor who merely has the
  // link would ask.
  const fetchPicture = (path: string, token?: string) =>
    service.app.inject({ method: 'GET', url: `/${path}`, headers: token === undefined ? {} : { token } })
  return { ...service, upload, fetchPicture }
}

describe('the upload quota', () => {
  it('takes 3 pictures a day when the setting says 3, and more again a day later', async () => {
    const { upload, signIn, clock } = await uploadDesk({ uploadsPerDay: 3 })
    const owner = await signIn(OWNER)
    for (let i = 0; i < 3; i += 1) expect((await upload(owner)).status).toBe(1)
    expect(await upload(owner)).toEqual({ status: 0, msg: '今日上传图片已达3张,请明天再试' })
    // Each account has its own quota.
    expect((await upload(await signIn(CLERK))).status).toBe(1)
    clock.advance(24 * 3600)
    expect((await upload(owner)).status).toBe(1)
  })

  it('counts the bytes of the day', async () => {
    const { upload, signIn } = await uploadDesk({ uploadBytesPerDay: 1024 * 1024 })
    const owner = await signIn(OWNER)
    // Padded with zero bytes to a little over 600 KB, so one fits into the 1 MB of the day and two
    // do not.
    const big = Buffer.concat([PNG, Buffer.alloc(600 * 1024)])
    expect((await upload(owner, {}, big)).status).toBe(1)
    expect(await upload(owner, {}, big)).toEqual({ status: 0, msg: '今日上传图片已超过1MB,请明天再试' })
    // A small picture still fits after the refusal, so the bytes of a refused upload are not
    // counted.
    expect((await upload(owner)).status).toBe(1)
  })

  it('is for shop members and applicants: an account without a number uploads nothing', async () => {
    const { wechatSignIn, upload: send } = await codeService()
    const { token } = await wechatSignIn('newcomer')
    expect(await send(token)).toEqual({ status: 0, msg: '请先绑定手机号码' })
    // This account has a number but no shop, which is enough: an applicant must be able to send
    // pictures before a shop exists.
    const { upload, signIn } = await uploadDesk()
    expect((await upload(await signIn(NEVER_APPLIED))).status).toBe(1)
  })
})

describe('document pictures', () => {
  it('are served only with the token of the shop’s members, not to whoever has the link', async () => {
    const { upload, fetchPicture, signIn } = await uploadDesk()
    const owner = await signIn(OWNER)
    const licence = (await upload(owner, { document: '1' })).data as string
    const product = (await upload(owner)).data as string

    // Each refusal is a 404, the same as for a missing picture, so the reply does not reveal that
    // the document exists.
    expect((await fetchPicture(licence)).statusCode).toBe(404)
    expect((await fetchPicture(licence, 'f'.repeat(64))).statusCode).toBe(404)
    expect((await fetchPicture(licence, await signIn(OTHER_OWNER))).statusCode).toBe(404)
    const seen = await fetchPicture(licence, owner)
    expect(seen.statusCode).toBe(200)
    expect(seen.rawPayload.equals(PNG)).toBe(true)
    // Keeps browsers and shared caches from storing the document, where it could be read later
    // without a token.
    expect(seen.headers['cache-control']).toBe('private, no-store')
    // Another member of the same shop may see the document, not just the account that uploaded it.
    expect((await fetchPicture(licence, await signIn(CLERK))).statusCode).toBe(200)
    // Other pictures stay public, as customers see them.
    expect((await fetchPicture(product)).statusCode).toBe(200)
  })

  it('of an applicant are the applicant’s alone until a shop is theirs', async () => {
    const { upload, fetchPicture, signIn } = await uploadDesk()
    const applicant = await signIn(NEVER_APPLIED)
    const idCard = (await upload(applicant, { document: '1' })).data as string
    expect((await fetchPicture(idCard, applicant)).statusCode).toBe(200)
    // Owning some shop is not enough: the applicant's document belongs to no shop the owner is a
    // member of.
    expect((await fetchPicture(idCard, await signIn(OWNER))).statusCode).toBe(404)
  })
})

describe('unused uploads', () => {
  it('are pruned after a day; pictures a record points at, or the image library holds, are kept', async () => {
    const { upload, fetchPicture, signIn, db, clock, uploadDir } = await uploadDesk()
    const applicant = await signIn(NEVER_APPLIED)
    const owner = await signIn(OWNER)
    const idCard = (await upload(applicant, { document: '1' })).data as string
    const abandoned = (await upload(applicant)).data as string
    const licence = (await upload(owner, { document: '1' })).data as string
    const library = (await upload(owner)).data as string
    // The logo is a full address while uploads are known by their path, so pruning has to
    // recognise the path inside it. This is the only thing that keeps `idCard`.
    await db
      .updateTable('shops')
      .set({ logo: `https://shop.example/${idCard}` })
      .where('owner_id', 'is not', null)
      .execute()
    // A store of its own on the service's directory, so what pruning deletes is gone for the
    // service as well.
    const files = new DiskFileStore(uploadDir)

    clock.advance(24 * 3600)
    // At exactly 24 hours nothing is old enough; one second later the pictures are. Pruning takes
    // the time in seconds, hence the division.
    expect(await pruneUnusedUploads(db, files, clock.ms / 1000)).toBe(0)
    clock.advance(1)
    const recent = (await upload(applicant)).data as string
    // The two are `abandoned` and `licence`, which nothing points at. `idCard` is kept by the
    // logo, `library` by the image library, and `recent` by its age.
    expect(await pruneUnusedUploads(db, files, clock.ms / 1000)).toBe(2)
    for (const gone of [abandoned, licence]) {
      // Asked with the owner's token, who could see the licence before, so the 404 means it is
      // gone and not merely withheld.
      expect((await fetchPicture(gone, owner)).statusCode).toBe(404)
      expect(existsSync(join(uploadDir, gone.replace(/^uploads\//, '')))).toBe(false)
    }
    expect((await fetchPicture(idCard, applicant)).statusCode).toBe(200)
    expect((await fetchPicture(library)).statusCode).toBe(200)
    expect((await fetchPicture(recent)).statusCode).toBe(200)
  })
})
