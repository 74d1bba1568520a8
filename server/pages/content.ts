// Plain article page for the app's web view, and the share pages opened from WeChat.
import { articleById } from '../fixtures/articles.ts'
import { packageById, packagePic } from '../fixtures/packages.ts'
import { stationById, stationPic } from '../fixtures/stations.ts'
import { esc, renderPage } from './layout.ts'

/**
 * The two share pages end with this hint; articlePage adds it only when its share argument is
 * true, so the in-app view goes without it.
 */
const OPEN_APP = `<p class="note">在 Corvella App 中查看更多内容、预订和收藏。</p>`

/**
 * Shared answer for an id that finds nothing: a readable page, but with status 404 so that clients
 * do not take it for content.
 */
function missing(): Response {
  return renderPage({ title: '内容不存在', status: 404, body: `<div class="wrap"><div class="card"><h1>内容不存在或已下线</h1></div></div>` })
}

/** Article bodies are the server's own fixture HTML, not request text. */
export function articlePage(id: string | undefined, share: boolean): Response {
  const a = articleById(id)
  if (!a) return missing()
  // The title is passed raw because renderPage escapes it; escaping it here as well would show
  // "&amp;" for "&". The body gets no such treatment, so its fields go through esc one by one.
  return renderPage({
    title: a.title,
    body: `<div class="wrap"><div class="card"><h1>${esc(a.title)}</h1><p class="note">${esc(a.cat_name)} · ${esc(a.publish_time)}</p>${a.content}</div>${share ? OPEN_APP : ''}</div>`,
  })
}

export function packageSharePage(id: string | undefined): Response {
  const p = packageById(id)
  if (!p) return missing()
  // toFixed(2) gives the price two decimals, so 398 reads 398.00. esc also accepts numbers such as
  // days, since it converts its argument to a string first.
  return renderPage({
    title: p.name,
    body: `<img src="${esc(packagePic(p.id))}" alt="" style="width:100%"><div class="wrap"><div class="card"><h1>${esc(p.name)}</h1>
<p><strong style="color:#fc7f00">￥${esc(p.price.toFixed(2))}</strong> 起 · ${esc(p.days)}天 · ${esc(p.distance)}</p><p>${esc(p.introduce)}</p>
<p class="muted">取车：${esc(p.pickName)}　还车：${esc(p.returnName)}</p></div>${OPEN_APP}</div>`,
  })
}

export function stationSharePage(id: string | undefined): Response {
  const s = stationById(id)
  if (!s) return missing()
  return renderPage({
    title: s.name,
    body: `<img src="${esc(stationPic(s.id))}" alt="" style="width:100%"><div class="wrap"><div class="card"><h1>${esc(s.name)}</h1>
<p>${esc(s.desc)}</p><p class="muted">${esc(s.address)}</p><p class="muted">电话：${esc(s.phone)}</p></div>${OPEN_APP}</div>`,
  })
}
