import type { FileShareService } from './types.ts'

/**
 * In a browser the file is downloaded under its name. A byte-order mark leads a text file, so that a
 * spreadsheet opening a CSV reads its Chinese as UTF-8.
 */
export function webFileShare(doc: Document = document): FileShareService {
  return {
    share(file) {
      const blob = new Blob(['\ufeff', file.text], { type: `${file.mime};charset=utf-8` })
      const url = URL.createObjectURL(blob)
      const link = doc.createElement('a')
      link.href = url
      link.download = file.name
      link.rel = 'noopener'
      doc.body.append(link)
      link.click()
      link.remove()
      // The download has its own copy once the click is handled.
      setTimeout(() => URL.revokeObjectURL(url), 0)
      return Promise.resolve()
    },
  }
}
