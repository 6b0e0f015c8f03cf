/*
 * Drives the platform's back button through the layers of an open screen and then on the first
 * screen. `pressBack` returning true means the app used the press itself, false that it leaves the
 * press to the platform. One press may close one layer only, so the tests look at the path after
 * each.
 */
import { describe, expect, it, vi } from 'vitest'
import { promptState, secondBackLeaves } from '@/shell'
import { openScreen } from '../forms.ts'
import { settle, toastText } from '../harness.ts'

const pending = {
  status: 1,
  count: 1,
  data: [
    { id: '1', order_no: 'LM1', status: '2', w_time: 1_700_000_000, product: [], refund_amount: '9.90' },
  ],
}

/** A fresh install is asked once about reading orders aloud: answered here, so back meets only the test's popups. */
async function answerSpeechQuestion(): Promise<void> {
  // The question has to be in the document before it can be looked for; where it is not asked, the
  // optional calls do nothing.
  await settle()
  const asked = [...document.querySelectorAll<HTMLElement>('.shell-modal')].find((m) =>
    m.textContent?.includes('语音播报'),
  )
  asked?.querySelector<HTMLElement>('.van-dialog__cancel')?.click()
  await settle()
}

describe('the back button', () => {
  it('closes the open prompt or dialog first, then the screen; a dialog closed so answers no', async () => {
    // `below` puts the help screen under this one, so the third press has a screen to return to.
    const s = await openScreen(
      '/pages/index/cancelOrder/index',
      { '/AppShopOrderCancel/getOrderList': pending },
      { signedIn: {}, below: ['/pages/index/help/index'] },
    )
    await answerSpeechQuestion()
    const tap = async (selector: string) => {
      s.page().querySelector<HTMLElement>(selector)?.click()
      await settle()
    }
    await tap('.request-card-refuse')
    expect(promptState.show).toBe(true)
    expect(s.platform.pressBack()).toBe(true)
    await settle()
    expect(promptState.show).toBe(false)
    expect(s.path()).toBe('pages/index/cancelOrder/index')

    await tap('.request-card-agree')
    await vi.waitFor(() => expect(document.querySelector('.shell-modal')).toBeTruthy())
    expect(s.platform.pressBack()).toBe(true)
    await settle()
    // An empty list shows that closing the dialog by back sent no approval to the service.
    expect(s.sentTo('/AppShopOrderCancel/check')).toEqual([])
    expect(s.path()).toBe('pages/index/cancelOrder/index')

    expect(s.platform.pressBack()).toBe(true)
    await vi.waitFor(() => expect(s.path()).toBe('pages/index/help/index'))
  })

  it('on the first screen asks 再按一次退出 and leaves on a second back within two seconds', async () => {
    const s = await openScreen('/pages/index/index', {}, { signedIn: {} })
    await answerSpeechQuestion()
    expect(s.platform.pressBack()).toBe(true)
    await vi.waitFor(() => expect(toastText()).toContain('再按一次退出'))
    expect(s.platform.pressBack()).toBe(false)

    const told: string[] = []
    // With the clock passed in: 12_500 is 2500 ms after the first press, too late, so it asks
    // again and counts as a new first press. 14_000 is 1500 ms after that and leaves, hence two
    // messages for three presses.
    expect(secondBackLeaves(10_000, (text) => told.push(text))).toBe(false)
    expect(secondBackLeaves(12_500, (text) => told.push(text))).toBe(false)
    expect(secondBackLeaves(14_000, (text) => told.push(text))).toBe(true)
    expect(told).toEqual(['再按一次退出', '再按一次退出'])
  })
})
