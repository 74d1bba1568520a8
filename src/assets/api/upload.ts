// The picture upload: the one call besides the error log that does not go through the request
// client. It is a multipart POST of the picked file alone, under the session the platform's HTTP
// keeps; the answer is an envelope whose `data.url` is the stored picture's address.
import { isTimeout, platform, toast } from '@/platform'
import { networkTimeout } from '@/pages'
import { GLOBAL, isWebLink } from '@/utils/global'
import { noAnswerText, refusalText } from './request'

export const UPLOAD_PATH = '/api/file/upload'
export const UPLOAD_FIELD = 'uploadFile'
/** the server keeps pictures up to this size; a larger one is not sent at all */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024
export const PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp']

function say(title: string): void {
  toast({ title, icon: 'none', position: 'bottom', duration: 2000 })
}

/**
 * Uploads one picture and answers its stored address, or null when nothing may be added: the
 * file is not a picture or too large, no answer came, the server refused it, or its answer holds
 * no http(s) address. Each of these has been told to the user.
 */
export async function uploadPicture(file: File): Promise<string | null> {
  if (!PICTURE_TYPES.includes(file.type)) {
    say('请选择 PNG、JPG、GIF 或 WEBP 格式的图片')
    return null
  }
  if (file.size > MAX_PICTURE_BYTES) {
    say('图片不能超过5MB')
    return null
  }
  let body: string
  try {
    body = (await platform.http.upload(`${GLOBAL.apiBase}${UPLOAD_PATH}`, UPLOAD_FIELD, file, file.name, networkTimeout.uploadFile)).body
  } catch (err) {
    say(noAnswerText(isTimeout(err)))
    return null
  }
  let answer: unknown
  try {
    answer = JSON.parse(body)
  } catch {
    say('图片上传失败')
    return null
  }
  const envelope = (answer ?? {}) as { ret?: unknown; msg?: unknown; data?: { url?: unknown } | null }
  if (envelope.ret !== 200) {
    say(typeof envelope.ret === 'number' ? refusalText({ ret: envelope.ret, msg: envelope.msg }) : '图片上传失败')
    return null
  }
  const url = envelope.data?.url
  // the address becomes a picture on screen and goes back to the server: only a web address will do
  if (typeof url !== 'string' || !isWebLink(url)) {
    say('图片上传失败')
    return null
  }
  return url
}
