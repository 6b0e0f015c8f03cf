/*
 * Asks for a camera stream, shows it in an overlay on the page body and tries to decode a picture
 * on each animation frame until a code is read or the person cancels. Both endings go through
 * finish, which also stops the camera. A null answer covers a missing camera API, a refused
 * request and a cancel alike.
 */
import type { ScannerService } from './types.ts'

/** A camera view over the page that reads the first QR code it sees. */
export function webScanner(): ScannerService {
  return {
    async scanQr() {
      if (!navigator.mediaDevices?.getUserMedia) return null
      let stream: MediaStream
      try {
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } })
      } catch {
        return null
      }
      const { default: jsQR } = await import('jsqr')
      return new Promise<string | null>((resolve) => {
        const overlay = document.createElement('div')
        overlay.className = 'platform-scanner'
        overlay.innerHTML =
          '<video playsinline muted></video><div class="platform-scanner-frame"></div>' +
          '<button type="button" class="platform-scanner-cancel">取消</button>'
        document.body.appendChild(overlay)
        const video = overlay.querySelector('video') as HTMLVideoElement
        const canvas = document.createElement('canvas')
        const context = canvas.getContext('2d', { willReadFrequently: true })
        let done = false
        // A late tick or tap may still call this after the end; the done flag keeps the first
        // answer.
        const finish = (text: string | null): void => {
          if (done) return
          done = true
          for (const track of stream.getTracks()) track.stop()
          overlay.remove()
          resolve(text)
        }
        overlay.querySelector('button')?.addEventListener('click', () => finish(null))
        video.srcObject = stream
        void video.play()
        const tick = (): void => {
          if (done) return
          // Until the video has a decoded frame and a width, getImageData would throw on a
          // zero-sized canvas, so the tick just waits for the next one.
          if (context && video.readyState >= 2 && video.videoWidth > 0) {
            canvas.width = video.videoWidth
            canvas.height = video.videoHeight
            context.drawImage(video, 0, 0)
            const frame = context.getImageData(0, 0, canvas.width, canvas.height)
            const code = jsQR(frame.data, frame.width, frame.height)
            // A code that decodes to empty text counts as none, and scanning goes on.
            if (code?.data) {
              finish(code.data)
              return
            }
          }
          requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      })
    },
  }
}
