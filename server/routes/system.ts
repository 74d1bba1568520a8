// The log collector and the picture upload: the two calls the app makes without
// its request client.
import { fail, ok, text } from '../envelope.ts'
import { MAX_UPLOAD_BYTES, pictureKind } from '../pictures.ts'
import { fmtDateTime } from '../time.ts'
import { own, pub, type RouteDef } from './route.ts'

/**
 * Counted in UTF-16 units, as slice() does. A longer log is cut to this length and still recorded,
 * not refused.
 */
const MAX_LOG_TEXT = 20_000

export const systemRoutes: RouteDef[] = [
  pub('POST', '/api/savePostLog', ({ input, state }) => {
    const project = text(input.project_name).slice(0, 100)
    const log = text(input.log_text)
    if (!log) return fail('log_text 不能为空')
    state.recordLog({ project_name: project, log_text: log.slice(0, MAX_LOG_TEXT), at: fmtDateTime(state.now()) })
    return ok(null, 'success')
  }),

  own('POST', '/api/file/upload', async ({ c, state, origin }) => {
    let form: Record<string, unknown>
    try {
      form = await c.req.parseBody()
    } catch {
      return fail('请选择要上传的图片')
    }
    const file = form.uploadFile
    // A plain text field under this name arrives as a string and a missing one as undefined; both
    // end here.
    if (!(file instanceof File)) return fail('请选择要上传的图片')
    if (file.size > MAX_UPLOAD_BYTES) return fail('图片不能超过5MB')
    const bytes = new Uint8Array(await file.arrayBuffer())
    // The kind is found from the bytes alone, so the file's own name and declared type play no
    // part. Its extension and type are what get stored.
    const kind = pictureKind(bytes)
    if (!kind) return fail('只支持 PNG、JPG、GIF、WEBP 格式的图片')
    // The server's own id names the upload, and the same name is both the key in state.uploads and
    // the end of the returned URL.
    const name = `uploads/${state.nextId()}.${kind.ext}`
    state.uploads.set(name, { type: kind.type, bytes })
    return ok({ url: `${origin}/app/${name}` }, '上传成功')
  }),
]
