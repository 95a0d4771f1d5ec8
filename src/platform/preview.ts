/**
 * Full-screen picture viewer: a dark layer over everything, one picture at a
 * time. Swipe sideways to page, swipe down or tap to close, Escape on a desktop.
 * Plain DOM, so the platform layer stays free of the component framework.
 */

const SWIPE_PX = 50
const TAP_PX = 10

export interface PreviewHandle {
  readonly element: HTMLElement
  readonly index: number
  show(index: number): void
  close(): void
}

export function startIndex(urls: string[], current: number | string | undefined): number {
  if (typeof current === 'string') return Math.max(0, urls.indexOf(current))
  if (typeof current === 'number' && Number.isInteger(current)) return Math.min(Math.max(0, current), urls.length - 1)
  return 0
}

export function showImagePreview(
  urls: string[],
  current?: number | string,
  doc: Document = document,
): PreviewHandle | undefined {
  const list = urls.filter((url) => typeof url === 'string' && url !== '')
  if (!list.length) return undefined

  const layer = doc.createElement('div')
  layer.setAttribute('role', 'dialog')
  layer.setAttribute('aria-modal', 'true')
  layer.setAttribute('aria-label', '图片预览')
  layer.dataset.imagePreview = ''
  layer.style.cssText =
    'position:fixed;inset:0;z-index:9000;background:rgba(0,0,0,0.96);overflow:hidden;touch-action:none;user-select:none;-webkit-user-select:none'

  const track = doc.createElement('div')
  track.style.cssText = 'display:flex;height:100%;transition:transform .25s ease-out;will-change:transform'
  for (const url of list) {
    const slide = doc.createElement('div')
    slide.style.cssText = 'flex:0 0 100%;height:100%;display:flex;align-items:center;justify-content:center'
    const image = doc.createElement('img')
    image.src = url
    image.alt = ''
    image.draggable = false
    image.style.cssText = 'width:100%;height:100%;object-fit:contain;pointer-events:none'
    slide.appendChild(image)
    track.appendChild(slide)
  }
  layer.appendChild(track)

  const counter = doc.createElement('div')
  counter.style.cssText =
    'position:absolute;left:0;right:0;top:calc(env(safe-area-inset-top, 0px) + 16px);text-align:center;color:#fff;font-size:14px;pointer-events:none'
  if (list.length > 1) layer.appendChild(counter)

  let index = startIndex(list, current)
  let closed = false

  const place = (offsetPx = 0) => {
    track.style.transform = `translateX(calc(${-index * 100}% + ${offsetPx}px))`
    counter.textContent = `${index + 1} / ${list.length}`
  }

  let start: { x: number; y: number; id: number } | undefined
  let swiped = false
  const onDown = (event: PointerEvent) => {
    start = { x: event.clientX, y: event.clientY, id: event.pointerId }
    swiped = false
    track.style.transition = 'none'
  }
  const onMove = (event: PointerEvent) => {
    if (!start || event.pointerId !== start.id) return
    const dx = event.clientX - start.x
    const dy = event.clientY - start.y
    if (Math.abs(dx) > Math.abs(dy)) place(dx)
  }
  const onUp = (event: PointerEvent) => {
    if (!start || event.pointerId !== start.id) return
    const dx = event.clientX - start.x
    const dy = event.clientY - start.y
    start = undefined
    track.style.transition = ''
    // A tap closes on its click, so that the click cannot land on the page below.
    if (Math.abs(dx) < TAP_PX && Math.abs(dy) < TAP_PX) return
    swiped = true
    if (dy > SWIPE_PX * 1.6 && Math.abs(dy) > Math.abs(dx)) {
      // After the click that may trail the gesture, which then still finds the layer.
      setTimeout(() => handle.close(), 0)
      return
    }
    if (dx <= -SWIPE_PX && index < list.length - 1) index += 1
    else if (dx >= SWIPE_PX && index > 0) index -= 1
    place()
  }
  const onCancel = () => {
    start = undefined
    track.style.transition = ''
    place()
  }
  const onClick = (event: MouseEvent) => {
    event.stopPropagation()
    if (!swiped) handle.close()
    swiped = false
  }
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') handle.close()
    else if (event.key === 'ArrowRight') handle.show(index + 1)
    else if (event.key === 'ArrowLeft') handle.show(index - 1)
  }

  layer.addEventListener('pointerdown', onDown)
  layer.addEventListener('pointermove', onMove)
  layer.addEventListener('pointerup', onUp)
  layer.addEventListener('pointercancel', onCancel)
  layer.addEventListener('click', onClick)
  doc.addEventListener('keydown', onKey)

  const handle: PreviewHandle = {
    element: layer,
    get index() {
      return index
    },
    show(next) {
      index = Math.min(Math.max(0, next), list.length - 1)
      place()
    },
    close() {
      if (closed) return
      closed = true
      doc.removeEventListener('keydown', onKey)
      layer.remove()
    },
  }

  place()
  doc.body.appendChild(layer)
  return handle
}
