import type { PayoutAccount } from '@lumetra/protocol'
import { pageUrl, type PageAddress } from '@/shell'
import { useServiceClient } from '@/common/context'
import { eventBus } from '@/common/event-bus'

/**
 * How the payout-account screens hand over. The withdrawal screen exposes its `account`, which the list
 * writes in choosing mode; the forms announce `ACCOUNT_LIST_EVENT` (no payload) after a save, and the
 * list reloads on it.
 */

/** A payout account as the list and the withdrawal screen hold it. */
export interface HeldAccount extends PayoutAccount {
  checked: boolean
}

/** What the screen beneath the list exposes when it opened the list to choose. */
export interface AccountChooserOpener {
  account: HeldAccount | Record<string, never>
}

export const ACCOUNT_LIST_EVENT = 'refreshAccountList'
export const CHOOSING = 'checkBank'

/** The list in choosing mode, with the account chosen so far (an id that matches none when none is). */
export const chooserAddress = (chosenId: string | undefined): PageAddress =>
  pageUrl('/pages/wallet/account', { type: CHOOSING, id: chosenId ?? '' })

/** The list as it is shown: the chosen one checked, a WeChat account under its holder's name. */
export function heldAccounts(
  accounts: readonly PayoutAccount[] | null | undefined,
  chosenId: string,
): HeldAccount[] {
  return (accounts ?? []).map((account) => ({
    ...account,
    card: account.type === '1' ? account.truename : account.card,
    checked: chosenId !== '' && account.id === chosenId,
  }))
}

/** Writes the choice (or an empty account) into the screen beneath; false when it keeps no account. */
export function handAccountBack(account: HeldAccount | Record<string, never>): boolean {
  const opener = useServiceClient().prePage()
  if (!opener || !('account' in opener)) return false
  ;(opener as unknown as AccountChooserOpener).account = account
  return true
}

export function announceAccountsChanged(): void {
  eventBus.emit(ACCOUNT_LIST_EVENT)
}
