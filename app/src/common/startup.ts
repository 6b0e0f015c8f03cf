import { watch } from 'vue'
import { platform } from '@/platform'
import { reLaunch } from '@/shell'
import { renewToken } from './api/auth.ts'
import type { StateStore } from './store.ts'
import { tokenStorage } from './token-storage.ts'

const ENTRY_PAGE = '/pages/index/index'
const LOGIN_PAGE = '/pages/login'

/** A renewed token is accepted only as the number 1 with a 64-character text. */
export function isAcceptedRenewal(reply: {
  status: unknown
  data?: unknown
}): reply is { status: 1; data: string } {
  return reply.status === 1 && typeof reply.data === 'string' && reply.data.length === 64
}

/**
 * Decides at launch whether the person is still signed in. Without a stored token the sign-in screen is
 * the only screen (the dashboard is not opened first, so it never flashes up). With one, the dashboard
 * opens at once while the token is renewed; a refused renewal leads to the sign-in screen, and a
 * transport failure ends start-up with the dashboard showing what the old token could load.
 */
export async function startUp(store: StateStore): Promise<void> {
  const stored = await tokenStorage.read()
  if (!stored) {
    await reLaunch(LOGIN_PAGE)
    return
  }
  await reLaunch(ENTRY_PAGE)
  void platform().keepAwake.keepAwake()
  const reply = await renewToken()
  if (isAcceptedRenewal(reply)) {
    store.refreshToken(reply.data)
    void store.getAdminInfo()
  } else {
    await reLaunch(LOGIN_PAGE)
  }
}

/**
 * Runs `action` once the person is signed in: at once after a sign-in, or, for a returning person whose
 * screen opened before the renewal, when the renewed token is accepted. Called while a screen is set up or
 * mounted, the wait ends with the screen; a refused renewal never runs it.
 */
export function onceSignedIn(store: StateStore, action: () => void): void {
  if (store.hasLogin) {
    action()
    return
  }
  const stop = watch(
    () => store.hasLogin,
    (signedIn) => {
      if (!signedIn) return
      stop()
      action()
    },
  )
}
