// The home and system module: update check, rental home data, settings, the review switch, one article.
import request from './request'
import { fields } from './fields'
import type { ResponseEnvelope } from './request'
import type { Id } from './types'
import { AppVersionAnswer, Article, HomeInfo, SwitchInfo, SystemConfig } from './shapes/home'

export function getAppMsg(app_version_number: string): Promise<ResponseEnvelope<AppVersionAnswer>> {
  return request({ schema: AppVersionAnswer, url: '/api/AppMessage/getAppMsg', method: 'GET', data: fields({ app_version_number }), background: true })
}

export function indexInfo(): Promise<ResponseEnvelope<HomeInfo>> {
  return request({ schema: HomeInfo, url: '/api/home/index', method: 'GET', data: {} })
}

export function getSystemConfig(): Promise<ResponseEnvelope<SystemConfig>> {
  return request({ schema: SystemConfig, url: '/api/system/getSystemConfig', method: 'GET', data: {}, background: true })
}

export function systemSwitch(): Promise<ResponseEnvelope<SwitchInfo>> {
  return request({ schema: SwitchInfo, url: '/api/switch', method: 'GET', data: {}, background: true })
}

/** The content module offers this very call under the same name. */
export function getArticleContent(id: Id): Promise<ResponseEnvelope<Article>> {
  return request({ schema: Article, url: '/api/chanel/getArticleContent', method: 'GET', data: fields({ id }) })
}
