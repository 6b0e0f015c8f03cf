/** Applying for a shop, the shop profile, the business settings and the place search. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled as the screens land
export interface OnboardingEndpoints {}
