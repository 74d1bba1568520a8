import type { Article } from '@/assets/api/types'
import { GLOBAL } from '@/utils/global'
import { shareWebPage, sharePageUrl } from './useShareSheet'
import { parsePicList } from '@/utils/piclist'

type ShareArticle = Pick<Article, 'title' | 'post' | 'article_pic_list' | 'share_content'>

/**
 * The share picture of an article: its cover, else the first of its picture list (none when that
 * list is empty or unreadable), else the app's logo when it has neither.
 */
export function getPost(article: Partial<ShareArticle>): string {
  if (typeof article.post === 'string' && article.post !== '') return article.post
  if (typeof article.article_pic_list === 'string' && article.article_pic_list !== '') return parsePicList(article.article_pic_list)[0] ?? ''
  return `${GLOBAL.apiBase}/app/logo.png`
}

/**
 * Opens the share sheet and shares the article's share page to a WeChat chat or to moments.
 * Without a loaded article the sheet still opens, and a choice shares nothing.
 */
export function shareArticle(article: Partial<ShareArticle> | null | undefined, id: string, post: string): Promise<void> {
  return shareWebPage(
    () => article && { title: article.title, href: sharePageUrl('article', id), imageUrl: post, summary: article.share_content },
    'article',
  )
}
