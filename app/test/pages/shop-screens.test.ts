import { describe, expect, it, vi } from 'vitest'
import type { PlaceSearchReply } from '@lumetra/protocol'
import { amapPlaceSearch, PlaceSearchError } from '@/common/place-search'
import { choiceAt } from '@/components/classify/choice'
import { openScreen } from '../forms.ts'
import { settle, toastText } from '../harness.ts'
import type { Reply } from '../scripted-transport.ts'

const FRESH = { id: '1', title: '生鲜果蔬' }
const FLOWERS = { id: '5', title: '鲜花绿植' }
const FRUIT = { id: '7', title: '水果' }
const VEG = { id: '8', title: '蔬菜' }

describe('the category picker’s choice', () => {
  // The picker's indexes can be stale, since the second level changes with the first. With indexes
  // [0, 3] and one sub-category, the 3 falls back to entry 0, 水果. An empty second level still
  // gives a choice, with both sub-category fields as empty text, whereas an empty first level
  // gives undefined.
  it.each([
    [
      'the first entries when nothing moved',
      [FRESH],
      [FRUIT, VEG],
      [0, 0],
      { cate_id: '1', category_id: '7', cate_text: '生鲜果蔬', category_text: '水果' },
    ],
    [
      'an index beyond a shorter second level as its last entry',
      [FRESH],
      [FRUIT],
      [0, 3],
      { cate_id: '1', category_id: '7', cate_text: '生鲜果蔬', category_text: '水果' },
    ],
    [
      'a category without children with an empty sub-category',
      [FRESH, FLOWERS],
      [],
      [1, 1],
      { cate_id: '5', category_id: '', cate_text: '鲜花绿植', category_text: '' },
    ],
    ['nothing from an empty first level', [], [], [0, 0], undefined],
  ] as const)('gives %s', (_case, first, second, indexes, expected) => {
    expect(choiceAt(first, second, indexes)).toEqual(expected)
  })
})

describe('AMap’s place search', () => {
  // Builds a successful AMap answer whose parts a test can override; the spread comes last so that
  // the override wins.
  const reply = (body: Partial<PlaceSearchReply>) =>
    new Response(
      JSON.stringify({ status: '1', info: 'OK', infocode: '10000', count: '1', pois: [], ...body }),
    )

  it('asks around a point or by keyword at AMap’s host with the key, and lists the places', async () => {
    const asked: string[] = []
    const search = amapPlaceSearch('0123456789abcdef0123456789abcdef', (url) => {
      // The injected function has fetch's signature, so its argument may be a Request, a URL or a
      // string; all three are reduced to text before they are compared.
      asked.push(url instanceof Request ? url.url : url.toString())
      // The address arrives here as an empty array although the type says string, and the search
      // must hand it on as empty text so that callers can join it like any other address.
      return Promise.resolve(
        reply({
          pois: [{ id: 'B1', name: '天河公园', address: [] as unknown as string, location: '113.3,23.1' }],
        }),
      )
    })
    expect(await search.search({ location: '113.331000,23.137000' })).toEqual([
      { id: 'B1', name: '天河公园', address: '', location: '113.3,23.1' },
    ])
    await search.search({ keyword: '北京路' })
    // The order follows the two calls above: the one with a location goes to the "around" path,
    // the one with a keyword to the "text" path.
    const [around, text] = asked.map((url) => new URL(url))
    expect(around?.origin + (around?.pathname ?? '')).toBe('https://restapi.amap.com/v3/place/around')
    expect(around?.searchParams.get('location')).toBe('113.331000,23.137000')
    expect(around?.searchParams.get('key')).toBe('0123456789abcdef0123456789abcdef')
    expect(text?.pathname).toBe('/v3/place/text')
    expect(text?.searchParams.get('keywords')).toBe('北京路')
  })

  it('fails with AMap’s reason when the search is refused', async () => {
    // The refusal is an HTTP 200 whose body has status '0', so looking at the HTTP status alone
    // would take it for a success.
    const search = amapPlaceSearch('0123456789abcdef0123456789abcdef', () =>
      Promise.resolve(reply({ status: '0', info: 'INVALID_USER_KEY' })),
    )
    await expect(search.search({ keyword: 'x' })).rejects.toThrow(PlaceSearchError)
  })
})

describe('business settings', () => {
  // ps_type is a JSON list held as text, and is_auto_confirm comes as a number despite its type;
  // the save must send both as text.
  const settings = {
    start_work: '08:00',
    end_work: '02:00',
    is_auto_confirm: 1 as unknown as string,
    is_only_scan: '1',
    express_price: '5.00',
    ps_type: '[1,3]',
  }

  it('sends the chosen methods in their fixed order whatever the taps, and the mode as loaded', async () => {
    const s = await openScreen(
      '/pages/index/manage/index',
      {
        '/AppShop/getStorejy': { status: 1, data: settings },
        '/AppShop/setStorejy': { status: 1, msg: '设置成功' },
      },
      { signedIn: {} },
    )
    const chip = (name: string) =>
      [...s.page().querySelectorAll<HTMLElement>('.manage-method')].find(
        (c) => c.textContent?.trim() === name,
      )
    // The two lit chips come from the loaded [1,3]. 上门自提 is then tapped once and joins, while 商家配送
    // is tapped twice and ends as it began, so the result is [1,2,3].
    expect(s.page().querySelectorAll('.manage-method--on')).toHaveLength(2)
    chip('商家配送')?.click()
    chip('上门自提')?.click()
    chip('商家配送')?.click()
    await settle()
    s.page().querySelector<HTMLElement>('.manage-submit')?.click()
    await settle()
    // Comparing the whole list proves both that one request went out and that the fields the user
    // never touched, such as is_only_scan, return with their loaded values.
    expect(s.sentTo('/AppShop/setStorejy').map((r) => r.fields)).toEqual([
      { ...settings, is_auto_confirm: '1', ps_type: '[1,2,3]' },
    ])
    expect(toastText()).toContain('设置成功')
  })

  it('a save lost to the network ("网络繁忙") frees its button at once: the next tap sends again', async () => {
    // The scripted reply reads this flag at the time of each request, so the same open screen can
    // first lose a save and then succeed.
    let lost = true
    const s = await openScreen(
      '/pages/index/manage/index',
      {
        '/AppShop/getStorejy': { status: 1, data: settings },
        '/AppShop/setStorejy': () => (lost ? { fail: true } : { status: 1, msg: '设置成功' }),
      },
      { signedIn: {} },
    )
    s.page().querySelector<HTMLElement>('.manage-submit')?.click()
    await settle()
    expect(toastText()).toContain('网络繁忙')
    lost = false
    s.page().querySelector<HTMLElement>('.manage-submit')?.click()
    await settle()
    // The lost attempt counts as sent too, so two requests mean that the second tap was not
    // swallowed by a button still busy.
    expect(s.sentTo('/AppShop/setStorejy')).toHaveLength(2)
    expect(toastText()).toContain('设置成功')
  })

  it('after a refused load sends nothing, and never “undefined”', async () => {
    const s = await openScreen(
      '/pages/index/manage/index',
      { '/AppShop/getStorejy': { status: 0, msg: '店铺尚未通过审核' } },
      { signedIn: {} },
    )
    // The refused load left the form without working hours, so the tap stops at the check for the
    // starting time and no request is made.
    s.page().querySelector<HTMLElement>('.manage-submit')?.click()
    await settle()
    expect(toastText()).toContain('请选择上班时间')
    expect(s.sentTo('/AppShop/setStorejy')).toEqual([])
  })
})

describe('shop onboarding', () => {
  it('signs out from its title bar', async () => {
    const s = await openScreen(
      '/pages/index/storeRZ',
      { '/AppPublic/getTgStr': { status: 1, data: [] } },
      { signedIn: {} },
    )
    await s.tap('.shell-title-bar .van-nav-bar__right')
    // Signing out ends in a navigation that completes later than the tap, hence the wait; the
    // token and the unbinding request are checked once the login page is reached.
    await vi.waitFor(() => expect(s.path()).toBe('pages/login'))
    expect(s.platform.storageData.has('token')).toBe(false)
    expect(s.sentTo('/AppShop/unbindDevice')).toHaveLength(1)
  })

  it('keeps the earlier picture and shows the reason when an upload is refused', async () => {
    const s = await openScreen(
      '/pages/index/storeRZ',
      { '/AppPublic/getTgStr': { status: 1, data: ['朋友推荐'] } },
      { signedIn: {} },
    )
    s.platform.answers.images = [{ blob: new Blob(['png']), name: 'a.png' }]
    await s.tap('.store-rz-licence')
    // The upload is the latest request at this point, so the last entry of the sent list is the
    // one to inspect.
    expect(s.service.sent.at(-1)?.fields).toEqual({ document: '1' })
    expect(s.page().querySelector('.store-rz-licence img')?.getAttribute('data-src')).toBe(
      'https://svc.test/uploads/fake.png',
    )

    // Replaced only after the first upload succeeded, so there is an earlier picture to keep. The
    // refusal again sits in the body, with HTTP status 200.
    s.service.transport.upload = () =>
      Promise.resolve({
        status: 200,
        text: () => Promise.resolve(JSON.stringify({ status: 0, msg: '只能上传图片' })),
      })
    await s.tap('.store-rz-licence')
    expect(toastText()).toContain('只能上传图片')
    expect(s.page().querySelector('.store-rz-licence img')?.getAttribute('data-src')).toBe(
      'https://svc.test/uploads/fake.png',
    )
  })

  it('writes the place chosen in the location chooser into the form and goes back', async () => {
    const s = await openScreen(
      '/pages/index/storeRZ',
      {
        '/AppPublic/getTgStr': { status: 1, data: ['朋友推荐'] },
        '/AppPublic/searchPlaces': {
          status: 1,
          data: {
            status: '1',
            info: 'OK',
            infocode: '10000',
            count: '1',
            pois: [{ id: 'B1', name: '天河公园', address: '天河路1号', location: '113.33,23.13' }],
          },
        },
      },
      { signedIn: {} },
    )
    // Has to be set before the chooser opens: without a position it lists no places, and the wait
    // below would time out.
    s.platform.answers.position = { latitude: 23.13, longitude: 113.33 }
    await s.tap('.store-rz-location')
    await vi.waitFor(() => expect(s.page().querySelector('.choose-location-place')).toBeTruthy())
    await s.tap('.choose-location-place')
    await vi.waitFor(() => expect(s.path()).toBe('pages/index/storeRZ'))
    // The form receives the address followed directly by the place's name: 天河路1号 and 天河公园 become
    // one text.
    expect(s.page().querySelector<HTMLInputElement>('input[name="detail_address"]')?.value).toBe(
      '天河路1号天河公园',
    )
  })
})

describe('the location chooser', () => {
  const around: Reply<'/AppPublic/searchPlaces'> = {
    status: 1,
    data: { status: '1', info: 'OK', infocode: '10000', count: '0', pois: [] },
  }

  it('without a position keeps the map still, lists nothing and says so', async () => {
    const s = await openScreen('/pages/index/chooseLocation/chooseLocation', {
      '/AppPublic/searchPlaces': around,
    })
    // With no position the centre stays at its default, longitude first, and no search is made,
    // because places around that default would have nothing to do with the user.
    expect(toastText()).toContain('获取位置信息失败')
    expect(s.page().querySelector('.choose-location-centre')?.textContent).toBe('118.00000, 35.00000')
    expect(s.sentTo('/AppPublic/searchPlaces')).toEqual([])
    expect(s.page().querySelector('.choose-location-empty')?.textContent).toBe('未能获取当前位置，请搜索地点')
  })

  it('says so where the places would be when nothing is near, or a search found nothing', async () => {
    const s = await openScreen('/pages/index/chooseLocation/chooseLocation', {
      '/AppPublic/searchPlaces': around,
    })
    s.platform.answers.position = { latitude: 23.13, longitude: 113.33 }
    // getPoi is called on the page's component instance, which reaches the search without
    // simulating a map or typing. Coordinates ask for places nearby and a keyword for matching
    // ones, and each has its own text for an empty result.
    const screen = s.shell.getCurrentPages().at(-1)?.$vm as { getPoi(o?: object): Promise<void> }
    await screen.getPoi({ lng: 113.33, lat: 23.13 })
    await settle()
    expect(s.page().querySelector('.choose-location-empty')?.textContent).toBe('附近暂无地点，请搜索')
    await screen.getPoi({ keyword: '无此地' })
    await settle()
    expect(s.page().querySelector('.choose-location-empty')?.textContent).toBe('未找到相关地点，请换个关键字')
  })

  it('searches after a map movement only when the map had been still for 800 ms', async () => {
    // Only Date is faked. Real timers keep running, so settle and the screen's own asynchronous
    // work can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const s = await openScreen('/pages/index/chooseLocation/chooseLocation', {
        '/AppPublic/searchPlaces': around,
      })
      const screen = s.shell.getCurrentPages().at(-1)?.$vm as { onCenterChange(): void }
      // The pause is measured from the previous movement, not from the previous search. 100 000
      // searches as the first; 100 500 and 101 000 each follow a movement by 500 ms and do not,
      // although the latter is a full second after the search; 102 000 follows by 1000 ms and
      // searches again.
      for (const at of [100_000, 100_500, 101_000, 102_000]) {
        vi.setSystemTime(at)
        screen.onCenterChange()
        await settle()
      }
      // The first movement and the one after a pause of a second search; the quick ones between do not.
      expect(s.sentTo('/AppPublic/searchPlaces').map((r) => r.fields.location)).toEqual([
        '118.000000,35.000000',
        '118.000000,35.000000',
      ])
    } finally {
      // Restored even when an expectation fails, or the later tests in this file would run on a
      // frozen date.
      vi.useRealTimers()
    }
  })
})
