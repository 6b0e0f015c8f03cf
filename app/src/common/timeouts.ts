/** How long any request, upload, download or socket connection may take. Read by the build too. */
export const NETWORK_TIMEOUT_MS = 60_000
/** How long a call sent ahead of the screen that asks for it waits to be taken. Read by the build too. */
export const PRELOAD_KEEP_MS = 10_000
