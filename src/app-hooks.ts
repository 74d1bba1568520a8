import { afterFirstScreen, platform, settings, modal, topPage } from '@/platform'
import { getAppMsg } from '@/assets/api/home'
import { ApiError } from '@/assets/api/request'
import { isWebLink } from '@/utils/global'

export const PROJECT_NAME = 'Quenmoor房车'

interface UpdateEntry {
  ios_application_market_url?: string
  apk_url?: string
}

/**
 * Launch: portrait lock, then the update check, which the entry page never waits for. The check
 * is background work: it waits until the first screen is drawn, so that it does not take one of
 * a slow link's few connections from the first screen's data and pictures. The dialog is offered
 * at most once per launch.
 */
export function onLaunch(): Promise<void> {
  platform.device.lockPortrait()
  return afterFirstScreen().then(checkForUpdate)
}

function checkForUpdate(): Promise<void> {
  const info = platform.device.systemInfo()
  return getAppMsg(info.appVersion).then(
    async (res) => {
      const data = res.data as unknown
      if (data === 1 || !Array.isArray(data) || data.length === 0) return
      const first = (data[0] ?? {}) as UpdateEntry
      const ios = info.osName === 'iOS'
      const url = (ios ? first.ios_application_market_url : first.apk_url) ?? ''
      // an update this platform has no link for cannot be taken: offering it would be a dead button
      if (!url) return
      const answer = await modal({
        title: '更新提示',
        content: '是否更新APP',
        confirmText: '立即更新',
        showCancel: ios,
        cancelText: '暂不更新',
      })
      if (!answer.confirm) return
      // update links come from the server: only http(s) leaves the app
      if (isWebLink(url)) platform.device.openUrl(url)
      else console.warn('update: refused a link that is not http(s)')
    },
    (err) => {
      console.warn('update check failed', err instanceof ApiError ? (err.ret ?? err.kind) : String(err))
    },
  )
}

/**
 * Going to the background hides the page on top and coming back shows it again, as a push and a
 * back do: the pages that reload on show (the profile, the withdrawal form, the user centre) are
 * up to date after the user has been away, which is the case their own screens name.
 */
export function onShow(): void {
  console.log('App Show')
  topPage()?.ctx.show()
}

export function onHide(): void {
  console.log('App Hide')
  topPage()?.ctx.hide()
}

const reported = new WeakSet<object>()

function errorText(err: unknown): string {
  if (err instanceof Error) return err.stack || `${err.name}: ${err.message}`
  if (typeof err === 'string') return err
  try {
    return JSON.stringify(err)
  } catch {
    return String(err)
  }
}

/** Every uncaught error goes once to the remote log collector; its failures are ignored. */
export function onError(err: unknown): void {
  if (err && typeof err === 'object') {
    if (reported.has(err)) return
    reported.add(err)
  }
  const text = errorText(err)
  console.error(text)
  platform.http.postJson(`${settings.logBase}/api/savePostLog`, { project_name: PROJECT_NAME, log_text: text }).catch(() => {})
}
