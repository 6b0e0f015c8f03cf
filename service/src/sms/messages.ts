import { CODE_RULES } from '../codes/rules.ts'

export function codeMessage(code: string): string {
  return `【Lumetra同城】您的验证码是${code}，${CODE_RULES.lifetimeSeconds / 60}分钟内有效。请勿将验证码告知他人，如非本人操作请忽略本短信。`
}

/** The code inside a text made by `codeMessage`. */
export function codeInMessage(text: string): string | undefined {
  return /验证码是(\d{6})/.exec(text)?.[1]
}
