/**
 * How a new order travels through the phone makers' own push services (JPush's `options.third_party_channel`):
 * on most phones sold in China an app swiped away hears nothing of JPush's own connection, but the system's
 * push service still shows the notification. `distribution: "ospush"` sends through the maker's service
 * whenever the phone has one; the Android notification channel is the app's "new_order" (its order sound);
 * the classification makes it a service message (an order to handle), shown at once with sound and outside
 * the makers' quota for marketing messages. Xiaomi and OPPO show a channel only once it is registered in
 * their consoles under the same id, and the categories must be the ones each console approved for the app.
 */
export const ORDER_CHANNEL_ID = 'new_order'

export const ORDER_VENDOR_CHANNELS = {
  xiaomi: { distribution: 'ospush', channel_id: ORDER_CHANNEL_ID },
  huawei: { distribution: 'ospush', channel_id: ORDER_CHANNEL_ID, importance: 'NORMAL', category: 'WORK' },
  honor: { distribution: 'ospush', importance: 'NORMAL' },
  oppo: { distribution: 'ospush', channel_id: ORDER_CHANNEL_ID, category: 'ORDER', notify_level: 16 },
  vivo: { distribution: 'ospush', classification: 1, category: 'ORDER' },
  fcm: { distribution: 'ospush', channel_id: ORDER_CHANNEL_ID },
} as const
