// @vitest-environment node
import { describe, expect, test } from 'vitest'
import jsQR from 'jsqr'
import type { RunningServer } from '../start.ts'
import { Client, MEMBER, PARTNER, useTestServer } from '../test-support.ts'

let server: RunningServer
let c: Client
useTestServer((s, client) => ((server = s), (c = client)), { signedInAs: MEMBER })

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

/**
 * Uploads through the member's client and checks ret here, so a failed upload is reported at its
 * source and not as an odd address in a later comparison.
 */
async function upload(): Promise<string> {
  const form = new FormData()
  form.append('uploadFile', new Blob([PNG], { type: 'image/png' }), 'a.png')
  const answer = JSON.parse(await (await c.fetch('POST', '/api/file/upload', { raw: form })).text())
  expect(answer.ret).toBe(200)
  return answer.data.url
}

const required = { applyType: '旅行社', name: '林旅人', phone: '13800000001', province: '福建省' }
/**
 * Kept apart from the required fields so that a case can spread its own changes last and override
 * either group.
 */
const empty = { qualificationsImgList: [], otherPicImgList: [], city: '', district: '', address: '', remark: '', wechat: '' }

/**
 * Calls the test route without a session or an application id. It returns the raw response, so
 * callers check the HTTP status and not ret. Status 1 approves and 2 refuses.
 */
const review = (body: object) =>
  fetch(`${server.url}/__test/review`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

describe('partner application', () => {
  test('no application reads as a record without id; one with only the required fields goes into review', async () => {
    // An empty object, not null, stands for no application, so callers have to look for id.
    expect((await c.get('/api/applyUserTag/get')).data).toEqual({})
    expect(await c.post('/api/applyUserTag/apply', { ...required, ...empty })).toMatchObject({ ret: 200, msg: '提交成功，请等待审核' })
    const a = (await c.get('/api/applyUserTag/get')).data
    expect(a).toMatchObject({ ...required, ...empty, status: 0, refuse_reason: '' })
    expect(a.id).toBeTruthy()
    expect((await c.post('/api/applyUserTag/apply', { ...required, ...empty })).msg).toBe('申请正在审核中')
  })

  test('uploaded pictures are kept in tile order and read back as addresses of this server', async () => {
    const [one, two, three] = [await upload(), await upload(), await upload()]
    // The second upload is put first, so an answer sorted by upload time or file name would fail.
    await c.post('/api/applyUserTag/apply', { ...required, ...empty, qualificationsImgList: [two, one], otherPicImgList: [three] })
    const a = (await c.get('/api/applyUserTag/get')).data
    expect(a.qualificationsImgList).toEqual([two, one])
    expect(a.otherPicImgList).toEqual([three])
    expect((await c.fetch('GET', new URL(two).pathname)).headers.get('content-type')).toBe('image/png')
  })

  // The paths cover another site and one that climbs out of its folder; ten valid-looking pictures
  // exceed the number allowed and get the same message.
  test.each([
    ['a missing name', { name: '' }, '请填写完整的申请信息'],
    ['a missing province', { province: '' }, '请填写完整的申请信息'],
    ['an unknown type', { applyType: '黑客' }, '申请类型不正确'],
    ['a picture of another site', { qualificationsImgList: ['https://evil.example/x.png'] }, '图片地址不正确，请重新上传'],
    ['a path that climbs out', { otherPicImgList: ['/app/../etc/passwd'] }, '图片地址不正确，请重新上传'],
    ['ten pictures', { otherPicImgList: Array(10).fill('/app/uploads/1.png') }, '图片地址不正确，请重新上传'],
  ])('%s is refused and nothing is kept', async (_name, change, msg) => {
    expect(await c.post('/api/applyUserTag/apply', { ...required, ...empty, ...change })).toMatchObject({ ret: 400, msg })
    // The refusal must come before anything is stored, so the account still reads as having no
    // application.
    expect((await c.get('/api/applyUserTag/get')).data).toEqual({})
  })

  test('a refusal carries its reason and the same application may be sent again; an approval makes a partner', async () => {
    await c.post('/api/applyUserTag/apply', { ...required, ...empty })
    const id = (await c.get('/api/applyUserTag/get')).data.id
    expect((await review({ status: 2, reason: '请上传营业执照' })).status).toBe(200)
    expect((await c.get('/api/applyUserTag/get')).data).toMatchObject({ id, status: 2, refuse_reason: '请上传营业执照' })

    expect((await c.post('/api/applyUserTag/apply', { ...required, ...empty, name: '林旅人旅行社' })).ret).toBe(200)
    // The same id shows that sending again updates the record instead of adding one, back to
    // status 0 with the old reason cleared.
    expect((await c.get('/api/applyUserTag/get')).data).toMatchObject({ id, status: 0, name: '林旅人旅行社', refuse_reason: '' })

    expect((await review({ status: 1 })).status).toBe(200)
    expect((await c.get('/api/applyUserTag/get')).data.status).toBe(1)
    expect((await c.get('/api/User/personalInfo')).data.userInfo.tag).toBe('合伙人')
    // An application already approved cannot be decided again, which the route answers with 409.
    expect((await review({ status: 2 })).status).toBe(409)
  })

  test('a partner already tagged cannot apply', async () => {
    const partner = new Client(server.url)
    await partner.signInBySms(PARTNER)
    // This account is stopped by the tag it already has, with a message different from that for an
    // application in review.
    expect((await partner.post('/api/applyUserTag/apply', { ...required, ...empty })).msg).toBe('您已是认证用户')
  })
})

describe('expert application', () => {
  test('answers a payment code of the expert fee; once paid it is in review and cannot be applied for again', async () => {
    expect((await c.post('/api/User/userTagApply', { type: 1 })).msg).toBe('申请类型错误')
    const { code } = (await c.post('/api/User/userTagApply', { type: 2 })).data
    expect(code).toMatch(/^DR/)
    const before = (await c.post('/api/Pay/paymentBefore', { payment_sn: code })).data
    expect(before.paymony).toBe('299.00')
    // Payment from the balance needs the fund password. Only after it does a second application
    // count as one in review.
    await c.post('/api/Pay/createdPay', { payType: '3', payment_sn: code, paywd: '123456', paymony: '299.00', is_app: 1 })
    expect((await c.post('/api/User/userTagApply', { type: 2 })).msg).toBe('申请正在审核中')
    // The kind selects the expert application; the partner cases send a review without it.
    expect((await review({ kind: 'expert', status: 1 })).status).toBe(200)
    expect((await c.get('/api/User/personalInfo')).data.userInfo.tag).toBe('达人')
  })
})

describe('invitation QR info', () => {
  test('gives three backgrounds, the name as set, and a QR picture that reads as the invitation link', async () => {
    const partner = new Client(server.url)
    await partner.signInBySms(PARTNER)
    const me = (await partner.get('/api/User/personalInfo')).data.userInfo
    const info = (await partner.get('/api/User/myQrcode')).data
    expect(info.slidePic).toHaveLength(3)
    for (const s of info.slidePic) expect(s.img_url).toMatch(new RegExp(`^${server.url}/app/`))
    // toEqual allows no further fields here, and the account is the phone number used to sign in.
    expect(info.userInfo).toEqual({ name: me.name, account: PARTNER })
    expect(info.url).toBe(`${server.url}/mobile/register?user_id=${me.id}`)

    const svg = await (await partner.fetch('GET', new URL(info.qrcode).pathname)).text()
    // Decoding the drawn picture proves that the code can be read and carries the same link, user
    // id included, that the answer gives as text.
    expect(decodeSvgQr(svg)).toBe(info.url)
  })
})

/** paints the module squares of the SVG the server draws into a bitmap and decodes it */
function decodeSvgQr(svg: string): string | null {
  const w = Number(/viewBox="0 0 (\d+) \d+"/.exec(svg)?.[1])
  // One pixel per module in a square of side w, four bytes each. Filling with 255 makes everything
  // opaque white, so the loop only has to set the three colour bytes to 0 and leaves alpha alone.
  const pixels = new Uint8ClampedArray(w * w * 4).fill(255)
  // uqr writes each dark module as "M{x},{y}h{s}v{s}h-{s}z"
  for (const m of svg.matchAll(/M(\d+),(\d+)h(\d+)v\d+h-\d+z/g)) {
    const [x, y, side] = [Number(m[1]), Number(m[2]), Number(m[3])]
    for (let dy = 0; dy < side; dy++)
      for (let dx = 0; dx < side; dx++) {
        // Rows are stored one after another: with w = 33, the module at x = 4, y = 5 starts at (5
        // × 33 + 4) × 4 = 676.
        const i = ((y + dy) * w + x + dx) * 4
        pixels[i] = pixels[i + 1] = pixels[i + 2] = 0
      }
  }
  // Gives null when no code is found, so the comparison with the link fails plainly instead of
  // throwing here.
  return jsQR(pixels, w, w)?.data ?? null
}
