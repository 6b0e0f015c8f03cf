// @vitest-environment jsdom
// Every test of sanitised markup lives here: DOMPurify keeps scripts and handlers under happy-dom, the
// DOM of the other app tests.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/components/rich-text/sanitize'
import { shownDocument } from '@/pages/public/document-types'
import { openScreen } from '../forms.ts'
import type { Reply } from '../scripted-transport.ts'

describe('rich-text sanitiser', () => {
  // Each kind of markup loses a different amount: a script goes together with its content, a
  // handler takes only its attribute, and a javascript: link keeps the element and its text but
  // loses the href.
  it.each([
    ['a script', '<p>协议</p><script>alert(1)</script>', '<p>协议</p>'],
    ['an event handler', '<img src="a.png" onerror="alert(1)">', '<img src="a.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">查看</a>', '<a>查看</a>'],
  ])('removes %s and keeps the markup', (_, html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe)
  })

  // Compared as a whole string, so the inline style, the link target and the order of the markup
  // must all come through unchanged. Tightening the sanitiser's allowed tags or attributes would
  // show up here.
  it('keeps ordinary document markup', () => {
    const html =
      '<h3>第一条</h3><p style="text-indent: 2em;"><strong>商家</strong>应当<a href="https://lumetra.test/rules">遵守</a></p>'
    expect(sanitizeHtml(html)).toBe(html)
  })
})

describe('notice detail', () => {
  it('shows a notice’s title over its sanitised body', async () => {
    const screen = await openScreen('/pages/index/notice/detail?notice_id=7', {
      '/AppPublic/getNoticeDetail': {
        status: 1,
        data: { title: '春节配送安排', flow: '<p>除夕停送</p><img src="x" onerror="alert(1)">' },
      },
    })
    // The page's own parameter is notice_id, but the endpoint expects it as `id`. Comparing the
    // full list also proves that just one request went out.
    expect(screen.sentTo('/AppPublic/getNoticeDetail').map((r) => r.fields)).toEqual([{ id: '7' }])
    expect(screen.text('.document-title')).toBe('春节配送安排')
    expect(screen.text('.rich-text')).toBe('除夕停送')
    expect(screen.page().querySelector('[onerror]')).toBeNull()
  })
})

describe('agreement and about-us screens', () => {
  // This endpoint wraps title and body in an object, whereas the privacy policy below arrives as a
  // bare HTML string. That reply has no title, so its row expects null: no title element at all.
  const agreement = {
    status: 1,
    data: { title: 'Lumetra同城商家服务协议', flow: '<p>欢迎入驻</p><img src="x" onerror="alert(1)">' },
  }

  it.each([
    ['yonghu', '/AppPublic/getRegxy', agreement, 'Lumetra同城商家服务协议', '欢迎入驻'],
    [
      'yinsi',
      '/AppPublic/getPrivacyPolicy',
      { status: 1, data: '<p>我们重视您的隐私</p>' },
      null,
      '我们重视您的隐私',
    ],
  ])('"%s" asks %s with type 2', async (type, endpoint, reply: Reply, title, body) => {
    const screen = await openScreen(`/pages/index/system/protocol?type=${type}`, { [endpoint]: reply })
    expect(screen.sentTo(endpoint).map((request) => request.fields)).toEqual([{ type: '2' }])
    expect(screen.text('.document-title')).toBe(title)
    expect(screen.text('.rich-text')).toBe(body)
    expect(screen.page().querySelector('[onerror]')).toBeNull()
  })

  it('a refused agreement leaves the screen empty', async () => {
    const screen = await openScreen('/pages/index/system/protocol?type=yonghu', {
      '/AppPublic/getRegxy': { status: 0, msg: '暂无协议' },
    })
    // An empty string rather than null: the document container is still drawn, with nothing in it.
    expect(screen.text('.document')).toBe('')
  })

  it('about us shows its title and body', async () => {
    const screen = await openScreen('/pages/index/system/aboutUs', {
      '/AppPublic/getAboutUs': {
        status: 1,
        data: { title: '关于Lumetra同城', flow: '<p>同城好物，极速送达</p>' },
      },
    })
    expect(screen.text('.document-title')).toBe('关于Lumetra同城')
    expect(screen.text('.rich-text')).toBe('同城好物，极速送达')
  })
})

describe('document viewer', () => {
  // The type in the URL picks the endpoint, the title and the fields. The id is always in the URL,
  // yet only help and notice pass it on, and shoufeibiaozhun sends type '7' where the others send
  // '2'.
  it.each([
    ['help', '/AppPublic/getHelpDetail', 'Lumetra学院', { id: '7', type: '2' }],
    ['notice', '/AppPublic/getNoticeDetail', '系统公告', { id: '7', type: '2' }],
    ['jiamenghezuo', '/AppPublic/getJiaMeng', '加盟合作', { type: '2' }],
    ['shoufeibiaozhun', '/AppPublic/getShouMoneyInfo', '收费标准', { type: '7' }],
  ])('"%s" asks %s, titled %s', async (type, endpoint, title, fields) => {
    const screen = await openScreen(`/pages/public/article?type=${type}&id=7`, {
      [endpoint]: { status: 1, data: { title: '文档', flow: '<p>正文</p>', charge_standard: '<p>正文</p>' } },
    })
    expect(screen.sentTo(endpoint).map((request) => request.fields)).toEqual([fields])
    // The title bar takes the fixed title of the type, not the "文档" that came with the reply.
    expect(screen.shell.top?.title).toBe(title)
    expect(screen.text('.rich-text')).toBe('正文')
  })

  it('asks nothing for an unknown type', async () => {
    const screen = await openScreen('/pages/public/article?type=other')
    expect(screen.service.sent).toEqual([])
    expect(screen.shell.top?.title).toBe('')
  })

  it('shows a help document written today as "今天 " and its time, without "<o:p>" tags', () => {
    // Passing `now` keeps "today" fixed whatever day the test runs. Both times are built in local
    // time, so the result doesn't depend on the time zone; month 4 is May.
    const now = new Date(2025, 4, 20, 18, 0, 0).getTime()
    // w_time is in seconds, `now` in milliseconds. 9:05:03 is expected with its hour padded, as
    // 09:05:03.
    const written = new Date(2025, 4, 20, 9, 5, 3).getTime() / 1000
    expect(
      shownDocument(
        'help',
        { title: '如何接单', w_time: String(written), flow: '<p>先接单<o:p></o:p></p>' },
        now,
      ),
    ).toEqual({
      title: '如何接单',
      addTime: '今天 09:05:03',
      body: '<p>先接单</o:p></p>',
    })
  })

  // The points document is a bare string and gets a fixed title and no time. A notice's add_time
  // is shown as received, unlike the w_time of a help document. Without data the result is null,
  // not an empty document.
  it.each([
    ['jifenshuoming', '<p>积分规则</p>', { title: '积分说明', addTime: '', body: '<p>积分规则</p>' }],
    [
      'notice',
      { title: '停电通知', add_time: '2025-05-01', flow: '<p>正文</p>' },
      { title: '停电通知', addTime: '2025-05-01', body: '<p>正文</p>' },
    ],
    ['help', undefined, null],
  ])('builds the "%s" document from its reply', (type, data, shown) => {
    expect(shownDocument(type, data)).toEqual(shown)
  })
})
