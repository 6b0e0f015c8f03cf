import type { PayoutAccount } from '@lumetra/protocol'
import { openForResult } from '@/shell'

/**
 * How the payout-account screens hand over, each through the result of the screen it opened: the list
 * in choosing mode gives the withdrawal screen the tapped account (or null once the chosen one is
 * deleted), and the kind chooser and the forms give the list true once an account was added.
 */

/** A payout account as the list and the withdrawal screen hold it. */
export interface HeldAccount extends PayoutAccount {
  checked: boolean
}

export const CHOOSING = 'checkBank'

/**
 * Opens the list in choosing mode, with the account chosen so far (an id that matches none when none
 * is); resolves with the tapped account, null once the chosen one was deleted, undefined for neither.
 */
export const chooseAccount = (chosenId: string | undefined): Promise<HeldAccount | null | undefined> =>
  openForResult('/pages/wallet/account', { type: CHOOSING, id: chosenId ?? '' })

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
