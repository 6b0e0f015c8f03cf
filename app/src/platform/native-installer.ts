import { Capacitor } from '@capacitor/core'
import { FileTransfer } from '@capacitor/file-transfer'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { FileOpener } from '@capacitor-community/file-opener'
import { LiveUpdate } from '@capawesome/capacitor-live-update'
import { confirmBundleWhenShown } from './native-live-update.ts'
import type { InstallerService } from './types.ts'

const FOLDER = 'updates'
const TIMEOUT_MS = 60000

/** The package's own file name, reduced to safe characters, so its ending (".wgt", ".apk") is kept. */
function fileNameOf(url: string): string {
  const last = new URL(url).pathname.split('/').pop() ?? ''
  const safe = last.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '')
  return safe || 'update'
}

/**
 * Updates on a phone: packages are downloaded into the app's own files with progress, a full installer is
 * handed to the system installer, and a resource package becomes the web bundle of the next start.
 */
export function nativeInstaller(): InstallerService {
  confirmBundleWhenShown(() => LiveUpdate.ready())

  return {
    async download(url, onProgress) {
      await Filesystem.mkdir({ path: FOLDER, directory: Directory.Data, recursive: true }).catch(
        () => undefined,
      )
      const target = `${FOLDER}/${fileNameOf(url)}`
      await Filesystem.deleteFile({ path: target, directory: Directory.Data }).catch(() => undefined)
      const { uri } = await Filesystem.getUri({ path: target, directory: Directory.Data })
      const listener = await FileTransfer.addListener('progress', (status) => {
        if (status.type === 'download' && status.lengthComputable)
          onProgress({ loaded: status.bytes, total: status.contentLength })
      })
      try {
        // The plugin rejects an HTTP status other than 200 (and no connection, and a time-out).
        const result = await FileTransfer.downloadFile({
          url,
          path: uri,
          progress: true,
          connectTimeout: TIMEOUT_MS,
          readTimeout: TIMEOUT_MS,
        })
        return result.path ?? uri
      } finally {
        await listener.remove()
      }
    },

    async readFile(path) {
      const response = await fetch(Capacitor.convertFileSrc(path))
      if (!response.ok) throw new Error(`cannot read ${path}`)
      return response.arrayBuffer()
    },

    async installPackage(path) {
      await FileOpener.open({
        filePath: path,
        contentType: 'application/vnd.android.package-archive',
        openWithDefault: true,
      })
    },

    /**
     * The plugin fetches bundles itself and cannot take a local file, so it fetches the same address again
     * and keeps the bundle only when its SHA-256 equals that of the file already checked here.
     */
    async applyResourcePackage(_path, source) {
      const bundleId = `pkg-${source.sha256.slice(0, 32)}`
      const { bundleIds } = await LiveUpdate.getDownloadedBundles()
      if (!bundleIds.includes(bundleId))
        await LiveUpdate.downloadBundle({ url: source.url, bundleId, checksum: source.sha256 })
      await LiveUpdate.setNextBundle({ bundleId })
      await LiveUpdate.reload()
    },
  }
}
