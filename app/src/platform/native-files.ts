import { Directory, Encoding, type FilesystemPlugin } from '@capacitor/filesystem'
import type { SharePlugin } from '@capacitor/share'
import type { FileShareService } from './types.ts'

const FOLDER = 'shared'

/**
 * On a phone the file is written to the app's cache and offered through the system's share sheet (save to
 * files, send by WeChat or mail …). Closing the sheet without choosing is no failure.
 */
export function nativeFileShare(
  files: Pick<FilesystemPlugin, 'writeFile'>,
  share: Pick<SharePlugin, 'share'>,
): FileShareService {
  return {
    async share(file) {
      const { uri } = await files.writeFile({
        path: `${FOLDER}/${file.name}`,
        data: `\ufeff${file.text}`,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
        recursive: true,
      })
      try {
        await share.share({ title: file.title, files: [uri], dialogTitle: file.title })
      } catch (err) {
        if (err instanceof Error && /cancel/i.test(err.message)) return
        throw err
      }
    },
  }
}
