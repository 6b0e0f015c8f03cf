import DOMPurify from 'dompurify'

/**
 * The service's HTML is outside input shown inside an app that can reach the phone's plugins: keep the
 * markup, drop scripts, event handlers and `javascript:` links.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } })
}
