/** The HTTP exchange under the service client, injected so tests can script it. */

export interface HttpReply {
  status: number
  /** Reads the body; only called for replies the client will use. */
  text(): Promise<string>
}

export interface HttpRequest {
  url: string
  headers: Record<string, string>
  body: string
}

export interface UploadRequest {
  url: string
  headers: Record<string, string>
  fieldName: string
  file: Blob
  fileName: string
  /** Form fields sent beside the file. */
  fields?: Record<string, string>
  onProgress?: (percent: number) => void
}

export interface Transport {
  post(request: HttpRequest): Promise<HttpReply>
  upload(request: UploadRequest): Promise<HttpReply>
}

/** fetch for form posts (with a time-out), XMLHttpRequest for uploads (it reports progress). */
export function browserTransport(timeoutMs: number): Transport {
  return {
    async post(request) {
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(), timeoutMs)
      try {
        const response = await fetch(request.url, {
          method: 'POST',
          headers: request.headers,
          body: request.body,
          signal: controller.signal,
        })
        const body = await response.text()
        return { status: response.status, text: () => Promise.resolve(body) }
      } finally {
        clearTimeout(timer)
      }
    },
    upload(request) {
      return new Promise((resolve, reject) => {
        const xhr = new XMLHttpRequest()
        xhr.open('POST', request.url)
        xhr.timeout = timeoutMs
        for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value)
        xhr.upload.onprogress = (event) => {
          if (event.lengthComputable) request.onProgress?.(Math.round((event.loaded / event.total) * 100))
        }
        xhr.onload = () => resolve({ status: xhr.status, text: () => Promise.resolve(xhr.responseText) })
        xhr.onerror = () => reject(new Error('upload failed'))
        xhr.ontimeout = () => reject(new Error('upload timed out'))
        const form = new FormData()
        for (const [name, value] of Object.entries(request.fields ?? {})) form.append(name, value)
        form.append(request.fieldName, request.file, request.fileName)
        xhr.send(form)
      })
    },
  }
}
