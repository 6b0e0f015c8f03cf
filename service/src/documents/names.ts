/** The documents the platform keeps, by the name they are stored under. */
export const DOCUMENT = {
  userAgreement: 'user_agreement',
  privacyPolicy: 'privacy_policy',
  aboutUs: 'about_us',
  franchise: 'franchise',
  chargeStandard: 'charge_standard',
  scoreRules: 'score_rules',
} as const

export type DocumentName = (typeof DOCUMENT)[keyof typeof DOCUMENT]

/** The client a document is written for, its `type`: this merchant app is 2. */
export const MERCHANT_APP = 2
