/** Products, their specs and pictures, the image library and the shop's categories. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled as the screens land
export interface ProductEndpoints {}
