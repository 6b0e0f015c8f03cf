/*
 * Runs the notice, help-centre and feedback screens against scripted service replies and checks
 * what each one asks for, shows and opens. openScreen takes a path and a map from endpoint to
 * reply, where a reply may also be a function of the request's fields. A test then taps and fills
 * by selector, and reads the result back from sentTo, the page and the toast. The help tests share
 * one open() with fixed replies, while the feedback tests start from openFeedback, or from
 * filled() when they need a form that passes the checks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { UploadRequest } from '@/common/api/transport'
import { openScreen } from '../forms.ts'
import { settle, toastText } from '../harness.ts'

afterEach(() => {
  // One feedback test fakes setTimeout. Restoring the clock here keeps the fake out of the next
  // test even if that one fails before its own useRealTimers.
  vi.useRealTimers()
})

describe('notices', () => {
  const notices = [
    { id: '7', title: '春节配送安排', content: '除夕至初三配送时间调整', add_time: '2025-01-20 09:00' },
    { id: '6', title: '提现规则说明', content: '满100元可提现', add_time: '2025-01-02 10:00' },
  ]

  it('lists every notice as a card and opens the one tapped', async () => {
    const screen = await openScreen('/pages/index/notice/index', {
      '/AppStoreNotice/getNoticeList': { status: 1, data: notices },
      '/AppPublic/getNoticeDetail': { status: 1, data: { title: '春节配送安排', flow: '<p>正文</p>' } },
    })
    // One record with no fields in it: the list is asked for once, without paging or filters.
    expect(screen.sentTo('/AppStoreNotice/getNoticeList').map((r) => r.fields)).toEqual([{}])
    const cards = [...screen.page().querySelectorAll('.notice-item')]
    expect(cards.map((card) => card.querySelector('.notice-title')?.textContent)).toEqual([
      '春节配送安排',
      '提现规则说明',
    ])
    expect(screen.page().querySelector('.mix-empty')).toBeNull()
    // The tap lands on the summary inside the second card, so the id on the next screen has to
    // come from that card: notices[1], which is '6'.
    await screen.tap('.notice-item:nth-child(2) .notice-summary')
    await vi.waitFor(() => expect(screen.path()).toBe('pages/index/notice/detail'))
    expect(screen.shell.top?.query).toEqual({ notice_id: '6' })
  })

  it('shows the empty state once an empty list has come, also for a reply without data', async () => {
    // The reply has neither status 1 nor a data key. The screen must treat that as an empty list
    // and show the placeholder, not fail on the absent array.
    const screen = await openScreen('/pages/index/notice/index', {
      '/AppStoreNotice/getNoticeList': { status: 0, msg: '' },
    })
    expect(screen.page().querySelectorAll('.notice-item')).toHaveLength(0)
    expect(screen.page().querySelector('.mix-empty')).not.toBeNull()
  })

  it('tells the service’s message for a notice that is gone, over an empty screen', async () => {
    const screen = await openScreen('/pages/index/notice/detail?notice_id=99', {
      '/AppPublic/getNoticeDetail': { status: 0, msg: '公告不存在' },
    })
    expect(toastText()).toContain('公告不存在')
    expect(screen.text('.document')).toBe('')
  })
})

describe('help centre', () => {
  const categories = [
    { id: '3', name: '新手入门', image_url: 'data:image/svg+xml,a' },
    { id: '4', name: '订单处理', image_url: 'data:image/svg+xml,b' },
  ]
  // The title echoes the cate_id that was sent, so '文章2' on the page shows which request filled
  // the list. The keyword '没有' is the one search that finds nothing.
  const open = () =>
    openScreen('/pages/index/help/index', {
      '/AppPublic/getHelpCateList': { status: 1, data: categories },
      '/AppPublic/getHelpList': (fields) => ({
        status: 1,
        data: fields.keyword === '没有' ? [] : [{ id: '11', title: `文章${fields.cate_id ?? ''}` }],
      }),
    })
  // The fields of the list requests in the order sent. The first entry is the load that opening
  // the screen causes.
  const listRequests = (screen: Awaited<ReturnType<typeof open>>) =>
    screen.sentTo('/AppPublic/getHelpList').map((r) => r.fields)

  it('asks for every category with 2, a tapped category by its id, and every category again on a second tap', async () => {
    const screen = await open()
    expect(screen.sentTo('/AppPublic/getHelpCateList').map((r) => r.fields)).toEqual([{ type: '2' }])
    // The second child is categories[1] with id '4', so no extra tab for all categories stands in
    // front of the service's own.
    await screen.tap('.help-tab:nth-child(2)')
    expect(screen.page().querySelector('.help-tab--on')?.textContent).toContain('订单处理')
    await screen.tap('.help-tab:nth-child(2)')
    expect(screen.page().querySelector('.help-tab--on')).toBeNull()
    // Opening, choosing and un-choosing each cause one request. The cate_id '2' of the first and
    // last stands for every category, and is a separate field from type, which stays '2'
    // throughout.
    expect(listRequests(screen)).toEqual([
      { cate_id: '2', keyword: '', type: '2' },
      { cate_id: '4', keyword: '', type: '2' },
      { cate_id: '2', keyword: '', type: '2' },
    ])
    // The title ends in the cate_id of the last request, so the list on screen belongs to the
    // third reply and not to the tapped category's.
    expect(screen.text('.help-row-title')).toBe('文章2')
  })

  it('searches with the typed words, empties the list for no match, and clears back to all', async () => {
    const screen = await open()
    await screen.fill('keyword', '没有')
    await screen.tap('.search-row-go')
    expect(screen.page().querySelectorAll('.help-row')).toHaveLength(0)
    expect(screen.page().querySelector('.mix-empty')).not.toBeNull()
    await screen.tap('.search-row-clear')
    // slice(1) drops the opening load. Exactly two requests remain, one for the search and one for
    // the clearing, so typing by itself sends nothing.
    expect(listRequests(screen).slice(1)).toEqual([
      { cate_id: '2', keyword: '没有', type: '2' },
      { cate_id: '2', keyword: '', type: '2' },
    ])
    expect(screen.page().querySelectorAll('.help-row')).toHaveLength(1)
    expect(screen.page().querySelector<HTMLInputElement>('input[name="keyword"]')?.maxLength).toBe(10)
  })

  it('opens an article in the document viewer', async () => {
    const screen = await open()
    await screen.tap('.help-row')
    await vi.waitFor(() => expect(screen.path()).toBe('pages/public/article'))
    // The type goes along with the id, so the viewer is told that this id is a help article's.
    expect(screen.shell.top?.query).toEqual({ id: '11', type: 'help' })
  })

  it('shows one help article by itself', async () => {
    const screen = await openScreen('/pages/index/help/detail?id=11', {
      '/AppPublic/getHelpDetail': { status: 1, data: { title: '如何接单', flow: '<p>先接单</p>' } },
    })
    expect(screen.text('.document-title')).toBe('如何接单')
    expect(screen.text('.rich-text')).toBe('先接单')
  })
})

describe('feedback', () => {
  const categories = [
    { id: '1', name: '功能异常' },
    { id: '2', name: '使用建议' },
  ]

  // The home screen is placed below the form so that going back after a submission has somewhere
  // to land. The default reply accepts the feedback; a test that wants a refusal passes its own.
  async function openFeedback(reply: { status: number; msg: string } = { status: 1, msg: '提交成功' }) {
    const screen = await openScreen(
      '/pages/index/feekback/index',
      {
        '/AppPublic/getFeedCate': { status: 1, data: categories },
        '/AppPublic/addYijian': reply,
      },
      { below: ['/pages/index/index'] },
    )
    // Numbers the uploads so that each gets its own path, p1, p2 and so on. With equal paths the
    // order of the pictures could not be checked.
    let uploads = 0
    // Stands in for the network: reports progress once, then resolves with a status 200 whose text
    // is the service's usual JSON, with the stored path in data.
    screen.service.transport.upload = (request: UploadRequest) => {
      uploads++
      request.onProgress?.(60)
      const body = JSON.stringify({ status: 1, msg: '', data: `uploads/p${String(uploads)}.png` })
      return Promise.resolve({ status: 200, text: () => Promise.resolve(body) })
    }
    // The platform's answer has to be in place before the tap, because the tap is what asks for a
    // picture.
    const pick = async () => {
      screen.platform.answers.images = [{ blob: new Blob(['png'], { type: 'image/png' }), name: 'p.png' }]
      await screen.tap('.mix-upload-add')
    }
    // Assigning value from code fires no event, so the input event is sent by hand; without it the
    // screen would not learn of the text.
    const write = async (text: string) => {
      const area = screen.page().querySelector('textarea')
      if (!area) throw new Error('no text area')
      area.value = text
      area.dispatchEvent(new Event('input'))
      await settle()
    }
    // The picker is looked up in the whole document, not in the page. The wait between the two
    // clicks lets the new row register before it is confirmed, which selects categories[1], id
    // '2'.
    const chooseSecond = async () => {
      await screen.tap('.feedback-type')
      const picker = document.querySelector('.mix-picker')
      // The wheel turned one row down, then "确定".
      picker?.querySelectorAll<HTMLElement>('.van-picker-column__item')[1]?.click()
      await settle()
      picker?.querySelector<HTMLElement>('.mix-picker-confirm')?.click()
      await settle()
    }
    const submit = () => screen.tap('.mix-button')
    return { ...screen, pick, write, chooseSecond, submit }
  }

  // Each row fills one field more than the row above, so the expected message names the first
  // field still missing. Together the rows fix the order of the checks: category, content, name,
  // number.
  it.each([
    ['no category', [], '请选择问题类型'],
    ['no content', ['category'], '请输入您的问题或建议'],
    ['no name', ['category', 'content'], '请输入您的姓名或称呼'],
    ['no number', ['category', 'content', 'name'], '请输入您的手机号码，以便我们与您联系'],
  ])('with %s, says so and sends nothing', async (_, filled, message) => {
    const screen = await openFeedback()
    if (filled.includes('category')) await screen.chooseSecond()
    if (filled.includes('content')) await screen.write('订单页面打不开')
    if (filled.includes('name')) await screen.fill('truename', '王店长')
    await screen.submit()
    expect(toastText()).toContain(message)
    expect(screen.sentTo('/AppPublic/addYijian')).toEqual([])
    // A form refused on the device must not leave the button in its busy state.
    expect(screen.page().querySelector('.mix-button--busy')).toBeNull()
  })

  // Fills in all that the form insists on, but adds no pictures. When no reply is given, undefined
  // is passed on and the default of openFeedback applies.
  async function filled(reply?: { status: number; msg: string }) {
    const screen = await openFeedback(reply)
    await screen.chooseSecond()
    await screen.write('希望增加批量改价')
    await screen.fill('truename', '王店长')
    await screen.fill('mobile', '13800000001')
    return screen
  }

  it('sends three pictures in upload order and goes back a second after the thanks', async () => {
    const screen = await filled()
    await screen.pick()
    await screen.pick()
    await screen.pick()
    // Faked after the pictures are in and before submitting, so the timer that the submission
    // starts is the fake one. Just these two functions are replaced; the rest of the clock stays
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await screen.submit()
    // The three paths travel in one field joined by '|', in the order they were picked, and
    // cate_id is the id of the second category, not its position.
    expect(screen.sentTo('/AppPublic/addYijian').map((r) => r.fields)).toEqual([
      {
        cate_id: '2',
        content: '希望增加批量改价',
        truename: '王店长',
        mobile: '13800000001',
        type: '2',
        images: 'uploads/p1.png|uploads/p2.png|uploads/p3.png',
      },
    ])
    expect(toastText()).toContain('提交成功，确认后我们会及时与您取得联系')
    // No fake time has passed yet, so the thanks are showing while the form is still the current
    // screen.
    expect(screen.path()).toBe('pages/index/feekback/index')
    vi.advanceTimersByTime(1000)
    // waitFor moves a fake clock forward by itself. With the real one back, a return set for later
    // than 1000 ms would never fire, and the wait below would fail.
    vi.useRealTimers()
    await vi.waitFor(() => expect(screen.path()).toBe('pages/index/index'))
  })

  it('sends no images field without pictures; a refusal keeps the whole form', async () => {
    const screen = await filled({ status: 0, msg: '今天的反馈次数已达上限，请明天再试' })
    await screen.submit()
    const [sent] = screen.sentTo('/AppPublic/addYijian')
    // Without pictures the key must be absent altogether; an empty string would fail here.
    expect(sent?.fields).not.toHaveProperty('images')
    expect(toastText()).toContain('今天的反馈次数已达上限，请明天再试')
    expect(screen.path()).toBe('pages/index/feekback/index')
    expect(screen.text('.feedback-type-value')).toBe('使用建议')
    expect(screen.page().querySelector('textarea')?.value).toBe('希望增加批量改价')
    expect(screen.page().querySelector<HTMLInputElement>('input[name="mobile"]')?.value).toBe('13800000001')
  })

  it('takes four pictures at most and digits only as the contact number', async () => {
    const screen = await openFeedback()
    // The fourth picture takes the last place, after which the tile for adding disappears, so a
    // fifth cannot be started.
    for (let i = 0; i < 4; i++) await screen.pick()
    expect(screen.page().querySelectorAll('.mix-upload-picture')).toHaveLength(4)
    expect(screen.page().querySelector('.mix-upload-add')).toBeNull()
    // The hyphen, the space and the x are dropped, and the eleven digits left over read
    // 13800000001.
    await screen.fill('mobile', '138-0000 0001x')
    expect(screen.page().querySelector<HTMLInputElement>('input[name="mobile"]')?.value).toBe('13800000001')
  })
})
