/*
 * Mounts the payment-password keypad beside the running app and works it by tapping keys, then
 * reads the filled boxes and the emitted events. Before opening, the keypad may ask the service
 * whether a password is set, and the scripted answer can be changed while a test runs. The tests
 * cover entering digits, closing and reopening, and the detour to the screen that sets a password.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import PayPwdKeybord from '@/components/pay-pwd-keybord/pay-pwd-keybord.vue'
import { mountApp, settle } from '../harness.ts'
import { mountControl } from '../forms.ts'

enableAutoUnmount(afterEach)

interface Keypad {
  show(): void
  hide(): void
  password: string
}

/**
 * The scripted check reads `isSet` at each request, so `setIsSet` changes the next answer without
 * mounting again.
 */
async function openKeypad({ isSet = 1, showResetBtn = true } = {}) {
  const app = mountApp({
    '/AppUser/checkPaypassword': () => ({ status: isSet, msg: '' }),
    '/AppUser/getUserInfo': { status: 1, data: {} },
  })
  const wrapper = mountControl(app, PayPwdKeybord, { showResetBtn })
  await settle()
  const keypad = wrapper.vm as unknown as Keypad
  const press = async (keys: string[]) => {
    for (const key of keys) await wrapper.find(`[data-key="${key}"]`).trigger('click')
  }
  const dots = () => wrapper.findAll('.pay-keypad-box').filter((box) => box.text() === '●').length
  const confirmed = () => (wrapper.emitted('onConfirm') ?? []).map(([digits]) => digits)
  // Open means that the keys are drawn and that the keypad itself is not hidden.
  const open = () => wrapper.find('.pay-keypad-keys').exists() && wrapper.find('.pay-keypad').isVisible()
  return {
    ...app,
    wrapper,
    keypad,
    press,
    dots,
    confirmed,
    open,
    setIsSet: (value: number) => (isSet = value),
  }
}

describe('payment-password keypad', () => {
  it('five digits, a delete and two more announce the last six once', async () => {
    const { keypad, press, confirmed, dots } = await openKeypad()
    keypad.show()
    await settle()
    await press(['1', '2', '3', '4', '5', 'delete', '6', '7', '8'])
    // 12345 loses its 5 to the delete, and 6 and 7 then complete 123467, which is announced. The 8
    // finds six digits already there and is ignored.
    expect(confirmed()).toEqual(['123467'])
    expect(dots()).toBe(6)
  })

  it('keeps the digits when closed with the cross and shows them again', async () => {
    const { wrapper, keypad, press, dots } = await openKeypad()
    keypad.show()
    await settle()
    await press(['9', '0', '1'])
    await wrapper.find('.pay-keypad-close').trigger('click')
    expect(wrapper.emitted('onHide')).toHaveLength(1)
    keypad.show()
    await settle()
    // Hiding does not clear the entry: 9, 0 and 1 are still filled in.
    expect(dots()).toBe(3)
  })

  it('sends a person without a withdrawal password to set one, and opens once it is set', async () => {
    const { wrapper, keypad, shell, open, setIsSet } = await openKeypad({ isSet: 0 })
    // A screen for the password screen to go back to.
    await shell.reLaunch('pages/index/system/safety')
    keypad.show()
    // The screen's module loads on first use.
    await vi.waitFor(() => expect(shell.top?.route.path).toBe('pages/index/system/tixianPass'))
    expect(wrapper.emitted('onHide')).toHaveLength(1)
    expect(open()).toBe(false)
    // The password screen gives true once the password is set, and closes.
    setIsSet(1)
    const screen = shell.top
    // The result is handed over while the screen is still on top of the stack, before going back
    // removes it.
    if (screen) shell.giveResult(screen, true)
    await shell.navigateBack()
    await settle()
    keypad.show()
    await settle()
    expect(open()).toBe(true)
  })

  it('without the reset link it always opens', async () => {
    const { wrapper, keypad, shell, open } = await openKeypad({ isSet: 0, showResetBtn: false })
    keypad.show()
    await settle()
    expect(open()).toBe(true)
    expect(wrapper.find('.pay-keypad-reset').exists()).toBe(false)
    // Nothing was launched in this test, so an empty stack shows that the keypad did not send the
    // person to another screen, although the scripted status is 0.
    expect(shell.stack).toHaveLength(0)
  })
})
