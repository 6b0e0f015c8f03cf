import type { DecimalText } from '../envelope.ts'
import type { FieldText } from './contract.ts'

/** A help category: a tab of the help centre with its icon. */
export interface HelpCategory {
  id: DecimalText
  name: string
  /** The icon's address. */
  image_url: string
}

/** A help article as the help centre lists it; the document viewer reads the whole of it. */
export interface HelpListItem {
  id: DecimalText
  title: string
}

export interface FeedbackCategory {
  id: DecimalText
  name: string
}

/** `type`: the client asking (the merchant app is 2). */
type ForApp = { type?: FieldText }

/** Help articles and feedback. */
export interface SupportEndpoints {
  '/AppPublic/getHelpCateList': { fields: ForApp; data: HelpCategory[] }
  /** `cate_id` 2 (or none) lists every category. */
  '/AppPublic/getHelpList': {
    fields: ForApp & { cate_id?: FieldText; keyword?: string }
    data: HelpListItem[]
  }
  '/AppPublic/getFeedCate': { fields: ForApp; data: FeedbackCategory[] }
  /** `images`: the uploaded pictures' addresses joined by "|", left out without pictures. */
  '/AppPublic/addYijian': {
    fields: ForApp & {
      cate_id: FieldText
      content: string
      truename: string
      mobile: string
      images?: string
    }
    data: undefined
  }
}
