// The address picker's map page: a list of places of the city in place of a
// real map, which would need a map key and the network. A tap posts the place
// to the app that embeds this page, on the same origin only.
import { cities, cityByAdcode, DEFAULT_ADCODE } from '../fixtures/cities.ts'
import { esc, renderPage } from './layout.ts'

/**
 * Neither parameter has to be valid: an unknown adcode shows the default city, and an lnglat that
 * matches no place there leaves every button unpressed. Both cases are explained by a note above
 * the list.
 */
export function amapmapPage(query: { adcode?: string; lnglat?: string }): Response {
  const adcode = query.adcode ?? ''
  const lnglat = query.lnglat ?? ''
  const known = cityByAdcode(adcode)
  // The assertion relies on DEFAULT_ADCODE being the code of an entry in cities; without one,
  // reading city.places would throw.
  const city = known ?? cities.find(c => c.adcode === DEFAULT_ADCODE)!
  // Coordinates are compared as text, so "118.1,24.5" does not match "118.10,24.50". Only the
  // places of the city being shown are searched.
  const picked = city.places.find(p => p.lnglat === lnglat)
  const items = city.places
    .map(p => {
      const active = p === picked
      return (
        `<li><button type="button" class="place${active ? ' is-active' : ''}" aria-pressed="${active}" ` +
        `data-name="${esc(p.name)}" data-lnglat="${esc(p.lnglat)}">` +
        `<span class="place__name">${esc(p.name)}</span><span class="place__lnglat">${esc(p.lnglat)}</span></button></li>`
      )
    })
    .join('')
  // A note needs a parameter that was given but not matched, so opening the page without
  // parameters shows none and the wrapper around the notes is left out too.
  const notes = [
    adcode && !known ? `<p class="note">未识别的城市代码“${esc(adcode)}”，已为你显示${esc(city.name)}。</p>` : '',
    lnglat && !picked ? `<p class="note">上次选择的位置：${esc(lnglat)}</p>` : '',
  ].join('')
  // The script takes name and lnglat from the data attributes, where the browser has already
  // decoded the entities written by esc, so the posted message carries the plain text.
  return renderPage({
    title: '选择地址',
    style: `
.places{list-style:none;margin:0;padding:0}
.place{display:flex;flex-direction:column;align-items:flex-start;width:100%;text-align:left;border:0;border-bottom:1px solid #ebedf0;background:#fff;padding:12px 16px;font-size:15px;color:#323233}
.place.is-active{background:#fff8e1;border-left:4px solid #fdc204}
.place__lnglat{font-size:12px;color:#969799}
.city{padding:16px 16px 8px;font-weight:600}`,
    body:
      `<div class="city">${esc(city.name)} · 点击选择地点</div>${notes ? `<div class="wrap">${notes}</div>` : ''}` +
      `<ul class="places">${items}</ul>` +
      `<p class="note wrap">这是演示用的地点列表：真实地图需要地图服务密钥和网络连接。</p>`,
    script: `
document.querySelectorAll('.place').forEach(function (el) {
  el.addEventListener('click', function () {
    document.querySelectorAll('.place').forEach(function (x) { x.classList.remove('is-active'); x.setAttribute('aria-pressed', 'false') })
    el.classList.add('is-active')
    el.setAttribute('aria-pressed', 'true')
    window.parent.postMessage({ data: [{ addr: { name: el.dataset.name, lnglat: el.dataset.lnglat } }] }, location.origin)
  })
})`,
  })
}
