// The avatar editor shown inside the app: pick one of six avatars or upload a
// picture, then save it to the signed-in account through the session cookie.
import type { Account } from '../state.ts'
import { esc, renderPage } from './layout.ts'

/**
 * The result runs from /app/fixtures/avatar-1.png to avatar-6.png. avatarPage compares these exact
 * strings with the account's stored avatar, so after a change of the pattern, accounts holding an
 * old path would show no preset as chosen.
 */
export const PRESET_AVATARS = [1, 2, 3, 4, 5, 6].map(n => `/app/fixtures/avatar-${n}.png`)

/**
 * The server only renders the starting state from the account. Picking, uploading and saving
 * happen in the page's script, which talks to the upload and avatar endpoints with the same-origin
 * cookie.
 */
export function avatarPage(user: Account | undefined): Response {
  if (!user) {
    // Signed out, the page carries no script and no controls, so nothing can be uploaded or saved
    // from it.
    return renderPage({
      title: '修改头像',
      body: `<div class="wrap"><div class="card"><h1>修改头像</h1><p>请先登录后再修改头像。</p></div></div>`,
    })
  }
  // The logo is a fallback for the preview alone. The presets below are compared with user.avatar
  // itself, so an account without an avatar, or with an uploaded one, starts with none of them
  // pressed.
  const current = user.avatar || '/app/logo-theme.jpg'
  // a picture alone names no button: each says which avatar it is and whether it is the one chosen
  const presets = PRESET_AVATARS.map(
    (src, i) =>
      `<button type="button" class="preset${src === user.avatar ? ' is-active' : ''}" data-src="${esc(src)}" aria-label="头像 ${i + 1}" aria-pressed="${src === user.avatar}"><img src="${esc(src)}" alt=""></button>`,
  ).join('')
  // In the script, chosen starts empty even when the account has an avatar, so save sends nothing
  // until a preset is picked or an upload succeeds. An upload only sets chosen to the returned
  // address; the account's avatar is submitted by the separate save request. Success is judged by
  // ret === 200 in the JSON body, not by the HTTP status. The last then of the save chain follows
  // the catch, so the button is enabled again after a failure as well as a success.
  return renderPage({
    title: '修改头像',
    style: `
.current{display:flex;flex-direction:column;align-items:center}
.current img{width:120px;height:120px;border-radius:50%;object-fit:cover;background:#eee}
.presets{display:grid;grid-template-columns:repeat(3,1fr);gap:12px;margin-top:12px}
.preset{border:2px solid transparent;border-radius:50%;padding:0;background:none;aspect-ratio:1}
.preset img{width:100%;height:100%;border-radius:50%;object-fit:cover}
.preset.is-active{border-color:#fdc204}
.upload{display:block;margin-top:12px;text-align:center;color:#fc7f00}
.upload{position:relative}
.upload input{position:absolute;width:1px;height:1px;opacity:0}
.upload:focus-within{outline:2px solid #1f2329;outline-offset:2px}
#status{text-align:center;min-height:1.6em}`,
    body: `<div class="wrap">
<div class="card current"><img id="preview" src="${esc(current)}" alt="当前头像"><p class="muted">${esc(user.name || user.account)}</p></div>
<div class="card"><div>选择头像</div><div class="presets">${presets}</div>
<label class="upload">从相册上传<input id="file" type="file" accept="image/png,image/jpeg,image/gif,image/webp"></label></div>
<p id="status" role="status"></p>
<button id="save" type="button" class="btn">保存</button>
</div>`,
    script: `
var chosen = ''
var preview = document.getElementById('preview')
var status = document.getElementById('status')
var save = document.getElementById('save')
function choose(src) { chosen = src; preview.src = src }
document.querySelectorAll('.preset').forEach(function (b) {
  b.addEventListener('click', function () {
    document.querySelectorAll('.preset').forEach(function (x) { x.classList.remove('is-active'); x.setAttribute('aria-pressed', 'false') })
    b.classList.add('is-active')
    b.setAttribute('aria-pressed', 'true')
    choose(b.dataset.src)
    status.textContent = ''
  })
})
document.getElementById('file').addEventListener('change', function (e) {
  var file = e.target.files && e.target.files[0]
  if (!file) return
  var form = new FormData()
  form.append('uploadFile', file)
  status.textContent = '上传中…'
  fetch('/api/file/upload', { method: 'POST', body: form, credentials: 'same-origin' })
    .then(function (r) { return r.text() })
    .then(function (t) {
      var env = JSON.parse(t)
      if (env.ret === 200) { choose(env.data.url); status.textContent = '上传成功，点击保存' }
      else status.textContent = env.msg || '上传失败'
    })
    .catch(function () { status.textContent = '上传失败' })
})
save.addEventListener('click', function () {
  if (!chosen) { status.textContent = '请先选择头像'; return }
  save.disabled = true
  fetch('/mobile/app/avatar', {
    method: 'POST', credentials: 'same-origin',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ avatar: chosen })
  })
    .then(function (r) { return r.json() })
    .then(function (env) { status.textContent = env.ret === 200 ? '保存成功' : (env.msg || '保存失败') })
    .catch(function () { status.textContent = '保存失败' })
    .then(function () { save.disabled = false })
})`,
  })
}
