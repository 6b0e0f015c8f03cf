/** Releasing the goods of an order from the store-house. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled as the screens land
export interface StorehouseEndpoints {}
