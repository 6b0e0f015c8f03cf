/*
 * Checks the two ways a generated text file reaches the person: the share sheet on a phone and a
 * download in a browser. Both adapters take the same file object; the native one writes it to the
 * cache and then shares the URI it got back, the browser one clicks a temporary link.
 */
import { describe, expect, it, vi } from 'vitest'
import { Directory, Encoding } from '@capacitor/filesystem'
import { nativeFileShare } from '@/platform/native-files'
import { webFileShare } from '@/platform/web-files'

const file = {
  name: '经营数据_2025-03-01_2025-03-07.csv',
  text: '日期,营业额\r\n',
  mime: 'text/csv',
  title: '经营数据',
}

describe('handing a made file to the person', () => {
  it('on a phone writes it to the cache with a byte-order mark and offers it in the share sheet', async () => {
    // This URI does not match the file's name, so seeing it in the share call proves that the
    // adapter passes on what writeFile answered.
    const writeFile = vi.fn(() => Promise.resolve({ uri: 'file:///cache/shared/a.csv' }))
    const share = vi.fn(() => Promise.resolve({}))
    await nativeFileShare({ writeFile }, { share }).share(file)
    // The byte-order mark lets spreadsheet programs recognise UTF-8, without which Chinese text
    // may come out garbled. recursive creates the shared folder if it is not there yet.
    expect(writeFile).toHaveBeenCalledWith({
      path: `shared/${file.name}`,
      data: `\ufeff${file.text}`,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
      recursive: true,
    })
    expect(share).toHaveBeenCalledWith({
      title: '经营数据',
      files: ['file:///cache/shared/a.csv'],
      dialogTitle: '经营数据',
    })
  })

  // Both refusals are plain errors, so the message is all that tells a closed sheet from a real
  // failure.
  it.each([
    ['closing the sheet is no failure', new Error('Share canceled'), undefined],
    ['another refusal is', new Error('No app can share this'), 'No app can share this'],
  ])('%s', async (_, refusal, failure) => {
    const shared = nativeFileShare(
      { writeFile: () => Promise.resolve({ uri: 'file:///x' }) },
      { share: () => Promise.reject(refusal) },
    ).share(file)
    if (failure) await expect(shared).rejects.toThrow(failure)
    else await expect(shared).resolves.toBeUndefined()
  })

  it('in a browser downloads it under its name', async () => {
    const clicked: { name: string; href: string }[] = []
    // Replaces the real click, so nothing is downloaded, and notes the link's values at the moment
    // of the click.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ name: this.download, href: this.href })
    })
    await webFileShare().share(file)
    click.mockRestore()
    expect(clicked).toEqual([{ name: file.name, href: expect.stringMatching(/^blob:/) }])
    // The temporary link must not stay behind in the page.
    expect(document.querySelector('a[download]')).toBeNull()
  })
})
