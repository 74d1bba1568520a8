/**
 * The poster drawer: draws a background picture at its own resolution on a canvas of the page,
 * then QR codes, texts and pictures over it, and answers with a temporary picture file (a blob
 * URL) of the result. Failures are plain records, so a page can write them as JSON text.
 */
import { encode } from 'uqr'
import { settings } from './settings'
import { hideToast, toast } from './ui/toast'

export interface PosterSize {
  width: number
  height: number
}

export interface PosterQrItem {
  type: 'qrcode'
  text: string
  /** the side length */
  size: number
  dx: number
  dy: number
}

export interface PosterTextItem {
  type: 'text'
  text: string
  fontSize: number
  color: string
  opacity?: number
  textAlign: 'left' | 'center' | 'right'
  textBaseline: 'top' | 'middle' | 'bottom'
  dx: number
  dy: number
}

export interface PosterImageItem {
  type: 'image'
  url: string
  dx: number
  dy: number
  dWidth: number
  dHeight: number
  borderRadius: number
}

export type PosterDrawItem = PosterQrItem | PosterTextItem | PosterImageItem

export interface PosterRequest {
  /** the page's canvas the drawer may resize and draw on */
  canvas: HTMLCanvasElement
  canvasId: string
  backgroundImage: string
  /** 1 draws the poster at the background's own size */
  backgroundScale: number
  /** passed through by the pages; the drawer keeps them for its failure records */
  type?: string
  delayTimeScale?: number
  /** the background's size in pixels at scale 1, before anything is drawn */
  setCanvasSize(size: PosterSize): void
  drawArray(size: PosterSize): PosterDrawItem[] | Promise<PosterDrawItem[]>
}

export interface PosterResult {
  finalPath: string
  width: number
  height: number
}

export interface PosterFailure {
  errMsg: string
  canvasId: string
  type?: string
  /** what failed: a picture that could not be loaded, or the drawing itself */
  kind: 'picture' | 'drawing'
}

const TEXT_FONT = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif'
/** a poster that would not fit a phone's canvas limits is refused rather than drawn blank */
const MAX_SIDE = 4096

// the last picture of each canvas, let go when the canvas draws again
const lastPicture = new WeakMap<HTMLCanvasElement, string>()

/** The origins whose pictures may be drawn: the app's and the API server's. */
function allowedOrigins(): Set<string> {
  const out = new Set<string>([location.origin])
  try {
    out.add(new URL(settings.apiBase).origin)
  } catch {
    // an unparsable API base allows nothing beyond the app's own origin
  }
  return out
}

/**
 * The address a picture is loaded from, or null when it may not be: only http(s) pictures of the
 * app's or the API server's origin, and the app's own packed files. A picture of another origin
 * would taint the canvas, and the poster could then not be read out at all.
 */
export function pictureAddress(url: string): string | null {
  if (!url) return null
  let u: URL
  try {
    u = new URL(url, location.href)
  } catch {
    return null
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return null
  return allowedOrigins().has(u.origin) ? u.href : null
}

function failure(req: PosterRequest, errMsg: string, kind: PosterFailure['kind'] = 'drawing'): PosterFailure {
  return { errMsg, canvasId: req.canvasId, type: req.type, kind }
}

function loadPicture(req: PosterRequest, url: string): Promise<HTMLImageElement> {
  const address = pictureAddress(url)
  if (!address) return Promise.reject(failure(req, `图片地址不可用: ${url}`, 'picture'))
  return new Promise((resolve, reject) => {
    const img = new Image()
    // the API server may sit on another origin than the app; it must then allow the app by CORS
    if (new URL(address).origin !== location.origin) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(failure(req, `图片加载失败: ${url}`, 'picture'))
    img.src = address
  })
}

function roundedRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  const radius = Math.max(0, Math.min(r, w / 2, h / 2))
  ctx.beginPath()
  ctx.moveTo(x + radius, y)
  ctx.arcTo(x + w, y, x + w, y + h, radius)
  ctx.arcTo(x + w, y + h, x, y + h, radius)
  ctx.arcTo(x, y + h, x, y, radius)
  ctx.arcTo(x, y, x + w, y, radius)
  ctx.closePath()
}

/** Quiet zone of the code, in modules; a scanner needs light around the three corner marks. */
export const QR_MARGIN = 2

/**
 * A QR code on a white square of `size` pixels: the modules are laid on whole pixels, so no seam
 * of half-covered pixels runs between them, and the code is centred in the square.
 */
function drawQr(ctx: CanvasRenderingContext2D, item: PosterQrItem, scale: number): void {
  const qr = encode(item.text, { ecc: 'M', border: 0 })
  const side = item.size * scale
  const x0 = item.dx * scale
  const y0 = item.dy * scale
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(x0, y0, side, side)
  const cells = qr.size + QR_MARGIN * 2
  const module = Math.max(1, Math.floor(side / cells))
  const start = Math.round((side - module * qr.size) / 2)
  ctx.fillStyle = '#000000'
  for (let r = 0; r < qr.size; r++) {
    for (let c = 0; c < qr.size; c++) {
      if (qr.data[r][c]) ctx.fillRect(Math.round(x0) + start + c * module, Math.round(y0) + start + r * module, module, module)
    }
  }
}

function drawText(ctx: CanvasRenderingContext2D, item: PosterTextItem, scale: number): void {
  ctx.save()
  ctx.globalAlpha = item.opacity ?? 1
  ctx.fillStyle = item.color
  ctx.font = `${item.fontSize * scale}px ${TEXT_FONT}`
  ctx.textAlign = item.textAlign
  ctx.textBaseline = item.textBaseline
  ctx.fillText(item.text, item.dx * scale, item.dy * scale)
  ctx.restore()
}

function drawPicture(ctx: CanvasRenderingContext2D, img: HTMLImageElement, item: PosterImageItem, scale: number): void {
  const [x, y, w, h] = [item.dx * scale, item.dy * scale, item.dWidth * scale, item.dHeight * scale]
  ctx.save()
  roundedRect(ctx, x, y, w, h, item.borderRadius * scale)
  ctx.clip()
  ctx.drawImage(img, x, y, w, h)
  ctx.restore()
}

function toBlob(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'))
}

/** Draws the poster; rejects with a `PosterFailure`. */
export async function drawPoster(req: PosterRequest): Promise<PosterResult> {
  const scale = req.backgroundScale > 0 ? req.backgroundScale : 1
  const bg = await loadPicture(req, req.backgroundImage)
  const size = { width: bg.naturalWidth, height: bg.naturalHeight }
  if (!size.width || !size.height) throw failure(req, '背景图片没有尺寸')
  const width = Math.round(size.width * scale)
  const height = Math.round(size.height * scale)
  if (width > MAX_SIDE || height > MAX_SIDE) throw failure(req, `背景图片过大: ${size.width}x${size.height}`)
  req.setCanvasSize(size)
  const items = await req.drawArray(size)
  // every picture is fetched before the first stroke, so a failed one leaves no half poster
  const pictures = await Promise.all(items.map((item) => (item.type === 'image' ? loadPicture(req, item.url) : null)))

  const canvas = req.canvas
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw failure(req, '无法在画布上绘制')
  ctx.clearRect(0, 0, width, height)
  ctx.drawImage(bg, 0, 0, width, height)
  items.forEach((item, i) => {
    if (item.type === 'qrcode') drawQr(ctx, item, scale)
    else if (item.type === 'text') drawText(ctx, item, scale)
    else drawPicture(ctx, pictures[i]!, item, scale)
  })

  let blob: Blob | null
  try {
    blob = await toBlob(canvas)
  } catch (e) {
    throw failure(req, `海报图片生成失败: ${e instanceof Error ? e.message : String(e)}`)
  }
  if (!blob) throw failure(req, '海报图片生成失败')
  releasePoster(canvas)
  const finalPath = URL.createObjectURL(blob)
  lastPicture.set(canvas, finalPath)
  return { finalPath, width, height }
}

/** Lets go of the last picture drawn on `canvas` (when its page goes). */
export function releasePoster(canvas: HTMLCanvasElement | null | undefined): void {
  if (!canvas) return
  const old = lastPicture.get(canvas)
  if (old) URL.revokeObjectURL(old)
  lastPicture.delete(canvas)
}

/** The small toast helper beside the drawer. */
export const posterUi = {
  toast(title: string): void {
    toast({ title, icon: 'none', duration: 2000 })
  },
  hideLoading(): void {
    hideToast()
  },
}
