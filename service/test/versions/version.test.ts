/*
 * These tests ask the update endpoint about a version and compare the whole reply, first with
 * nothing newer published, then after publishing 1.0.34 straight into the database.
 */
import { describe, expect, it } from 'vitest'
import { publishVersion } from '../../src/versions/endpoints.ts'
import { testService } from '../helpers.ts'

/**
 * The const tuple lets callers spread the path and fields as the two arguments of post.
 */
const check = (version: string, type = '2') => ['AppPublic/checkVersion', { version, type }] as const

describe('update check', () => {
  it('offers nothing to the version the app ships with', async () => {
    const { post } = await testService()
    expect(await post(...check('1.0.33'))).toEqual({ status: 0, msg: '当前版本为最新版本' })
  })

  it.each([
    ['1.0.33', 1],
    ['1.0.9', 1],
    ['0.9', 1],
    ['1.0.34', 0],
    ['1.0.34.0', 0],
    ['1.1', 0],
  ])('after 1.0.34 is published, version %s gets status %i', async (version, status) => {
    const { post, db } = await testService()
    await publishVersion(
      db,
      {
        version: '1.0.34',
        info: '修复了若干问题',
        update_url: 'https://example.com/lumetra.apk',
        sha256: 'AB'.repeat(32),
      },
      0,
    )
    // The checksum was published in capitals and is offered in lower case.
    const offer = {
      status: 1,
      msg: '发现新版本 1.0.34',
      data: {
        version: '1.0.34',
        info: '修复了若干问题',
        update_url: 'https://example.com/lumetra.apk',
        sha256: 'ab'.repeat(32),
      },
    }
    const current = { status: 0, msg: '当前版本为最新版本' }
    expect(await post(...check(version))).toEqual(status === 1 ? offer : current)
  })

  it.each([
    ['1.0.x', '版本号格式错误'],
    ['', '缺少参数: version'],
  ])('refuses the version %j', async (version, msg) => {
    const { post } = await testService()
    expect(await post(...check(version))).toEqual({ status: 0, msg })
  })
})
