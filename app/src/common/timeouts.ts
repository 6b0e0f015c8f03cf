/** How long any request, upload, download or socket connection may take. Read by the build too. */
export const NETWORK_TIMEOUT_MS = 60_000
