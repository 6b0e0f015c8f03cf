/** Help articles and feedback. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled as the screens land
export interface SupportEndpoints {}
