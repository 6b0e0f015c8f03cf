import { ref, type Ref } from 'vue'
import { useDelayedBack } from '@/shell'
import { setPassword } from '@/common/api/account'
import type { ServiceClient } from '@/common/api/client'
import { codeAskedFor } from '@/common/code-digest'
import { useServiceClient } from '@/common/context'
import { isOne } from '@/common/permission'
import { useStateStore } from '@/common/store'

export const CODE_FOR_OTHER_NUMBER = '获取验证码使用的号码与当前号码不一致'

/** What a form hands its confirm button back to: release the busy state. */
export interface ConfirmButton {
  stop(): void
}

/** The checks of a number, its text-message code and a new password; a failed one has told the person why. */
export function codeAndPasswordPass(
  api: ServiceClient,
  fields: { mobile: string; code: string; password: string },
): boolean {
  if (!api.match(fields.code, 'code')) return false
  if (!codeAskedFor(api.cache, fields.mobile)) {
    api.msg(CODE_FOR_OTHER_NUMBER)
    return false
  }
  return api.match(fields.password, 'password')
}

/**
 * A new login password for a number proved with a text-message code. The service ends every session of
 * the account, so a signed-in person is signed out; anyone else goes back to the sign-in screen.
 */
export function usePasswordReset(button: Readonly<Ref<ConfirmButton | null>>) {
  const api = useServiceClient()
  const store = useStateStore()
  const { backLater } = useDelayedBack()
  const mobile = ref('')
  const code = ref('')
  const password = ref('')
  const showPassword = ref(false)

  const release = (): void => button.value?.stop()

  async function submit(): Promise<void> {
    if (!codeAndPasswordPass(api, { mobile: mobile.value, code: code.value, password: password.value })) {
      return release()
    }
    const reply = await setPassword({ username: mobile.value, password: password.value, code: code.value })
    release()
    if (!isOne(reply.status)) return api.msg(reply.msg)
    api.msg('密码已重置，请重新登录')
    // The reset ended every session of the account: a signed-in person is signed out wherever they are now.
    if (store.hasLogin) setTimeout(() => store.logout(), 1000)
    else backLater(1000)
  }

  return { mobile, code, password, showPassword, submit }
}
