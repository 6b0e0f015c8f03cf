import type { Ref } from 'vue'
import type { AddPayoutAccountFields } from '@lumetra/protocol'
import { useDelayedBack, usePageResult } from '@/shell'
import { addPayoutAccount } from '@/common/api/wallet'
import { useServiceClient } from '@/common/context'
import { isOne } from '@/common/permission'
import { useMoneyScreen } from './money-screen.ts'

export interface ConfirmButton {
  stop(): void
}

/**
 * The save of the three payout-account forms: a saved account is the form's result (the kind chooser
 * beneath closes on it and the list loads again), and the form goes back a second after. A refusal
 * keeps the form as typed.
 */
export function useAccountForm(button: Readonly<Ref<ConfirmButton | null>>) {
  const api = useServiceClient()
  const { backLater } = useDelayedBack()
  const result = usePageResult<'pages/wallet/addBank' | 'pages/wallet/addWxPay' | 'pages/wallet/addAlipay'>()
  useMoneyScreen()
  const release = (): void => button.value?.stop()

  async function save(fields: AddPayoutAccountFields, saved: string): Promise<void> {
    const reply = await addPayoutAccount(fields)
    release()
    if (!isOne(reply.status)) {
      api.msg(reply.msg)
      return
    }
    api.msg(saved)
    result.give(true)
    backLater(1000)
  }

  /** A failed check: the message, and the button ready again. */
  function refuse(message?: string): void {
    if (message) api.msg(message)
    release()
  }

  return { api, save, refuse }
}
