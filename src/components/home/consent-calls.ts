import { getArticleContent } from '@/assets/api/home'

/** the articles of the first start's consent: the service agreement's answer opens the dialog */
export const SERVICE_ARTICLE = 116
export const PRIVACY_ARTICLE = 122

/**
 * The GET calls a first start (no consent stored) makes for the consent dialog over the shell:
 * the privacy policy's text and the service agreement's. The shell makes them through this very
 * function, and the HTML of the build starts them early on such a start alone
 * (build/first-screen.ts), so that the dialog does not wait for the app's code to ask.
 */
export function consentCalls(): [policy: ReturnType<typeof getArticleContent>, service: ReturnType<typeof getArticleContent>] {
  return [getArticleContent(PRIVACY_ARTICLE), getArticleContent(SERVICE_ARTICLE)]
}
