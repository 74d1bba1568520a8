// The invitation page behind a member's promotion QR code: whoever registers
// here gets the inviter recorded as referrer.
import type { Account } from '../state.ts'
import { esc, renderPage } from './layout.ts'

/**
 * Keeps the first three and last four digits: 13800000001 becomes 138****0001. Text of any other
 * length comes back unchanged, without masking.
 */
export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

/**
 * An undefined inviter is allowed: the form is the same, and only the phrase naming the inviter is
 * dropped from the heading.
 */
export function invitePage(inviter: Account | undefined): Response {
  // An account without a name is shown by its masked number, so the full phone number does not
  // appear on a page meant for others. The result is escaped here because renderPage inserts body
  // as it is.
  const who = inviter ? esc(inviter.name || maskPhone(inviter.account)) : ''
  // The script takes user_id from the page's own query string when the form is submitted, not from
  // inviter, and sends an empty string if it is absent. The phone number and code are read at each
  // click and sent as typed; the page limits only their length. Registration counts as successful
  // when the JSON body has ret === 200.
  return renderPage({
    title: '邀请注册',
    style: `
.hero{background:linear-gradient(#fdc204,#fc7f00);color:#fff;padding:32px 16px;text-align:center}
.hero h1{font-size:22px}
.field{display:flex;border-bottom:1px solid #ebedf0;padding:8px 0}
.field input{flex:1;border:0;font-size:15px;padding:6px 0;outline:none}
.field button{border:0;background:none;color:#fc7f00}
#status{text-align:center;min-height:1.6em}`,
    body: `<div class="hero"><h1>注册 Corvella，开启房车之旅</h1><p>${who ? `${who} 邀请你加入，` : ''}新用户注册即送新人旅金</p></div>
<div class="wrap"><div class="card">
<div class="field"><input id="phone" type="tel" maxlength="11" placeholder="请输入手机号"></div>
<div class="field"><input id="code" type="text" maxlength="6" placeholder="请输入验证码"><button id="send" type="button">发送验证码</button></div>
<button id="submit" type="button" class="btn">立即注册</button><p id="status" role="status"></p></div>
<p class="note">注册即表示同意《服务与注册协议》和《隐私政策》。</p></div>`,
    script: `
var status = document.getElementById('status')
function post(url, body) {
  return fetch(url, { method: 'POST', credentials: 'same-origin', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    .then(function (r) { return r.json() })
}
document.getElementById('send').addEventListener('click', function () {
  post('/api/common/sendSmscode', { phone: document.getElementById('phone').value })
    .then(function (env) { status.textContent = env.msg })
    .catch(function () { status.textContent = '发送失败' })
})
document.getElementById('submit').addEventListener('click', function () {
  var q = new URLSearchParams(location.search)
  post('/mobile/register', { phone: document.getElementById('phone').value, code: document.getElementById('code').value, user_id: q.get('user_id') || '' })
    .then(function (env) { status.textContent = env.ret === 200 ? '注册成功，请下载App登录' : env.msg })
    .catch(function () { status.textContent = '注册失败' })
})`,
  })
}
