// The drawing, the overlay and its two buttons that the promotion poster and the personal QR
// code share. Each page says which background it draws on and what it draws over it.
import { reactive, ref, shallowRef } from 'vue'
import { onUnload, platform } from '@/platform'
import { drawPoster, posterUi, releasePoster, type PosterDrawItem, type PosterSize } from '@/platform/poster'
import { showToast } from '@/utils/global'

export const CANVAS_ID = 'default_PosterCanvasId'
// handed through to the drawer, which keeps the label for its failure records
const POSTER_TYPE = 'testShareType'
const POSTER_DELAY = 20

/** what a failed drawing tells the user: a picture that did not load, or a poster not made */
export function posterFailureText(err: unknown): string {
  const kind = typeof err === 'object' && err !== null ? (err as { kind?: unknown }).kind : undefined
  return kind === 'picture' ? '图片加载失败，请稍后重试' : '海报生成失败，请稍后重试'
}

export interface PosterOptions {
  background: () => string
  items: (size: PosterSize) => PosterDrawItem[]
}

export function usePoster(opts: PosterOptions) {
  const canvas = shallowRef<HTMLCanvasElement | null>(null)
  /** the load and every drawing cover the page */
  const loading = ref(true)
  const poster = reactive({ width: 0, height: 0, finalPath: '' })
  const qrShow = ref(false)
  let drawing = false

  onUnload(() => releasePoster(canvas.value))

  async function shareFc(): Promise<void> {
    // the mask takes taps while a drawing runs; this holds for a second tap before it showed
    if (!canvas.value || drawing) return
    drawing = true
    loading.value = true
    try {
      const res = await drawPoster({
        canvas: canvas.value,
        canvasId: CANVAS_ID,
        backgroundImage: opts.background(),
        backgroundScale: 1,
        type: POSTER_TYPE,
        delayTimeScale: POSTER_DELAY,
        setCanvasSize: (size) => {
          poster.width = size.width
          poster.height = size.height
        },
        drawArray: (size) => opts.items(size),
      })
      poster.finalPath = res.finalPath
      loading.value = false
      qrShow.value = true
    } catch (err) {
      posterUi.hideLoading()
      // the record (picture address, canvas) is for the log; the user is told in words
      console.log(JSON.stringify(err))
      posterUi.toast(posterFailureText(err))
      loading.value = false
    } finally {
      drawing = false
    }
  }

  async function saveImage(): Promise<void> {
    try {
      await platform.album.saveImage(poster.finalPath)
      posterUi.toast('保存成功')
    } catch {
      // a failed save says nothing: the overlay stays open for another try
    }
  }

  async function share(): Promise<void> {
    try {
      await platform.wechat.share({ scene: 'session', type: 'image', imageUrl: poster.finalPath })
      showToast({ title: '分享成功' })
    } catch (err) {
      console.log(err)
      showToast({ title: '分享失败' })
    }
  }

  function hideQr(): void {
    qrShow.value = false
  }

  return { canvas, canvasId: CANVAS_ID, loading, poster, qrShow, shareFc, saveImage, share, hideQr }
}
