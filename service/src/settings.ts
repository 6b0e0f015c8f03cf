/** Platform settings the service reads; defaults suit a development machine in mainland China. */
export interface Settings {
  /** The platform's time zone: "today" and the times shown as text follow it, never the server's zone. */
  timeZone: string
  /** Withdrawal fee in percent, as the client shows it. */
  withdrawFeePercent: string
  /** Smallest withdrawal in yuan. */
  withdrawMinimum: string
}

export const defaultSettings: Settings = {
  timeZone: 'Asia/Shanghai',
  withdrawFeePercent: '0.60',
  withdrawMinimum: '100.00',
}
