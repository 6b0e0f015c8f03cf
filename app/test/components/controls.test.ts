/*
 * Mounts four form controls beside a running app, drives them by clicks, props and exposed
 * methods, and checks the events they emit and the state they hold. The button and picker tests
 * fake the timeout functions so that a delay can be stepped to the millisecond. The uploader tests
 * script both the pictures picked and the service's replies. Each test builds its own app, and the
 * wrappers are unmounted after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import type { UploadRequest } from '@/common/api/transport'
import MixButton from '@/components/mix-button/mix-button.vue'
import MixPicker from '@/components/mix-picker/mix-picker.vue'
import MixUploadImage from '@/components/mix-upload-image/mix-upload-image.vue'
import PopupDialog from '@/components/popup-dialog/popup-dialog.vue'
import { mountApp, settle, toastText } from '../harness.ts'
import { mountControl } from '../forms.ts'

enableAutoUnmount(afterEach)

// Without this reset a faked setTimeout would stay in place for the next test, and code there that
// waits for a real delay would hang.
afterEach(() => {
  vi.useRealTimers()
})

describe('confirm button', () => {
  function mountButton(props: Record<string, unknown> = {}) {
    const wrapper = mountControl(mountApp(), MixButton, props)
    const tap = () => wrapper.trigger('click')
    // `emitted` has no entry for an event that never fired, so the fallback makes "no
    // confirmation" the number 0.
    const taps = () => wrapper.emitted('onConfirm')?.length ?? 0
    return { wrapper, tap, taps, stop: () => (wrapper.vm as unknown as { stop(): void }).stop() }
  }

  it('gives one confirmation for two quick taps, and another at once after stop', async () => {
    // Faking just these two functions leaves promises and Vue's own updates running, so `await
    // tap()` still resolves while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { tap, taps, stop } = mountButton()
    await tap()
    vi.advanceTimersByTime(100)
    await tap()
    expect(taps()).toBe(1)
    stop()
    await tap()
    expect(taps()).toBe(2)
  })

  it('releases itself after ten seconds when the action never reports back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { tap, taps } = mountButton()
    await tap()
    // At 9999 ms the button still holds back the second tap; one more millisecond completes 10000
    // and the third tap counts, giving 2. The ignored tap must not start the wait again, or the
    // third would be held back too.
    vi.advanceTimersByTime(9999)
    await tap()
    expect(taps()).toBe(1)
    vi.advanceTimersByTime(1)
    await tap()
    expect(taps()).toBe(2)
  })

  it.each([
    ['a disabled confirm button ignores taps', { disabled: true }, 0],
    ['a plain button ignores disabled and reports every tap', { disabled: true, isConfirm: false }, 2],
  ])('%s', async (_, props, count) => {
    // No time passes on purpose between the two taps, so a count of 2 also shows that a plain
    // button does not hold after a tap as a confirm button does.
    const { tap, taps } = mountButton(props)
    await tap()
    await tap()
    expect(taps()).toBe(count)
  })
})

describe('wheel picker', () => {
  it('hands back row 0 with its key when confirmed without turning, and hides after the animation', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const wrapper = mountControl(mountApp(), MixPicker, {
      list: [{ name: '功能建议' }, { name: '订单问题' }],
      dataKey: 'feedback',
    })
    ;(wrapper.vm as unknown as { show(): void }).show()
    await settle()
    expect(wrapper.emitted('onShow')).toHaveLength(1)
    expect(wrapper.text()).toContain('请选择')
    await wrapper.find('.mix-picker-confirm').trigger('click')
    expect(wrapper.emitted('onChange')).toEqual([[{ val: 0, key: 'feedback' }]])
    // The choice is emitted with the tap itself, while hiding waits for a timer that must run out
    // within the 250 ms stepped below.
    expect(wrapper.emitted('onHide')).toBeUndefined()
    vi.advanceTimersByTime(250)
    expect(wrapper.emitted('onHide')).toHaveLength(1)
  })
})

describe('input dialog', () => {
  it('follows the value while open and hands over the number shown', async () => {
    const wrapper = mountControl(mountApp(), PopupDialog, {
      show: true,
      mode: 'input',
      value: '1.20',
      placeholder: '请输入数量',
    })
    await settle()
    // Finds the field anew at each call and reads its live `value` property, which follows the
    // prop, rather than the HTML attribute.
    const field = () => wrapper.find<HTMLInputElement>('input[name="value"]').element.value
    expect(field()).toBe('1.20')
    await wrapper.setProps({ value: '1.35' })
    expect(field()).toBe('1.35')
    await wrapper.find('.popup-dialog-confirm').trigger('click')
    // The confirm event carries two arguments: a function that closes the dialog, and the text
    // shown. The caller decides when to close; calling the function is followed by one
    // `update:show` of false.
    const [close, value] = (wrapper.emitted('confirm')?.[0] ?? []) as [() => void, string]
    expect(value).toBe('1.35')
    close()
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })
})

describe('picture uploader', () => {
  const picture = (name: string) => ({ blob: new Blob(['png'], { type: 'image/png' }), name })

  function mountUploader(props: Record<string, unknown>, replies: string[]) {
    const app = mountApp()
    const uploaded: string[] = []
    // Takes the place of the network: notes the file name, checks the form fields, reports half
    // the progress and answers with the next scripted body. Replies are used up in order, and a
    // request beyond the last gets an empty body.
    app.service.transport.upload = (request: UploadRequest) => {
      uploaded.push(request.fileName)
      expect(request.fields).toEqual({ thumb_mode: '1' })
      expect(request.fieldName).toBe('fileAddPic')
      request.onProgress?.(50)
      const body = replies.shift() ?? ''
      return Promise.resolve({ status: 200, text: () => Promise.resolve(body) })
    }
    // The spy calls through to the fake platform, so pictures still come back while the options of
    // each call are recorded.
    const choose = vi.spyOn(app.platform.images, 'choose')
    const wrapper = mountControl(app, MixUploadImage, props)
    const add = async (names: string[]) => {
      // Has to be set before the tap, since the tap is what makes the control ask the platform for
      // pictures.
      app.platform.answers.images = names.map(picture)
      await wrapper.find('.mix-upload-add').trigger('click')
      await settle()
    }
    const held = () =>
      (wrapper.vm as unknown as { imageList: { src?: string }[] }).imageList.map((entry) => entry.src)
    return { app, wrapper, uploaded, choose, add, held }
  }

  const ok = (src: string) => JSON.stringify({ status: 1, msg: '', data: src })

  it('uploads one by one and ends the batch at the first failure, keeping what was uploaded', async () => {
    const { wrapper, uploaded, add, held } = mountUploader({ count: 3, length: 4 }, [
      ok('uploads/a.png'),
      JSON.stringify({ status: 0, msg: '文件过大' }),
      ok('uploads/c.png'),
    ])
    await add(['a.png', 'b.png', 'c.png'])
    // The second reply has status 0, so c.png is never requested and its scripted reply stays
    // unused, while a.png, uploaded before the failure, remains in the list.
    expect(uploaded).toEqual(['a.png', 'b.png'])
    expect(held()).toEqual(['uploads/a.png'])
    expect(toastText()).toContain('上传中出现问题，已终止上传')
    expect(wrapper.emitted('uploadImage')).toHaveLength(1)
  })

  it('with room for one more picture, lets the person pick only one', async () => {
    const { choose, add, held } = mountUploader({ count: 4, length: 4 }, [
      ok('uploads/1.png'),
      ok('uploads/2.png'),
      ok('uploads/3.png'),
      ok('uploads/4.png'),
    ])
    await add(['1.png', '2.png', '3.png'])
    expect(held()).toHaveLength(3)
    await add(['4.png'])
    // The number asked for is the room left, not the fixed `count` of 4: 4 - 0 = 4 the first time,
    // then 4 - 3 = 1 once three pictures are held.
    expect(choose.mock.calls.map(([options]) => options.count)).toEqual([4, 1])
  })

  it('previews the held pictures from the tapped one', async () => {
    const { app, wrapper, add } = mountUploader({ count: 2, length: 2 }, [
      ok('uploads/1.png'),
      ok('uploads/2.png'),
    ])
    await add(['1.png', '2.png'])
    // With 2 of 2 places taken the add control is gone from the document, not merely disabled.
    expect(wrapper.find('.mix-upload-add').exists()).toBe(false)
    // Index 1 is the second picture, and `current` counts from zero in the same way.
    await wrapper.findAll('.mix-upload-picture')[1]?.trigger('click')
    expect(app.platform.asked.previews[0]?.current).toBe(1)
    expect(app.platform.asked.previews[0]?.urls).toHaveLength(2)
  })

  it('removes a picture only after the person confirms', async () => {
    const { wrapper, add, held } = mountUploader({ count: 1, length: 2 }, [ok('uploads/1.png')])
    await add(['1.png'])
    await wrapper.find('.mix-upload-delete').trigger('click')
    await settle()
    // The dialog is looked up in the whole document because it is not drawn inside the control's
    // own element.
    expect(document.body.textContent).toContain('确定要放弃这张图片么？')
    document.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
    await settle()
    expect(held()).toEqual([])
  })
})
