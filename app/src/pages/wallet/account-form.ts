import type { Ref } from 'vue'
import type { AddPayoutAccountFields } from '@lumetra/protocol'
import { useDelayedBack } from '@/shell'
import { addPayoutAccount } from '@/common/api/wallet'
import { useServiceClient } from '@/common/context'
import { isOne } from '@/common/permission'
import { announceAccountsChanged } from './account-choice.ts'
import { useMoneyScreen } from './money-screen.ts'

export interface ConfirmButton {
  stop(): void
}

/**
 * The save of the three payout-account forms: the list beneath the kind chooser hears of a saved account
 * and reloads, and the form goes back past the chooser a second after. A refusal keeps the form as typed.
 */
export function useAccountForm(button: Readonly<Ref<ConfirmButton | null>>) {
  const api = useServiceClient()
  const { backLater } = useDelayedBack()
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
    announceAccountsChanged()
    backLater(1000, 2)
  }

  /** A failed check: the message, and the button ready again. */
  function refuse(message?: string): void {
    if (message) api.msg(message)
    release()
  }

  return { api, save, refuse }
}
