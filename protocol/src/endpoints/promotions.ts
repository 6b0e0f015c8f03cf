/** Flash sales, bargains, group buys, discounts, full reduction, delivery-fee relief and coupons. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled as the screens land
export interface PromotionEndpoints {}
