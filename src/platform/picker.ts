import { failure } from './failure'

export interface PickOptions {
  accept: string
  multiple: boolean
  /** Set when only the camera may be used: the phone opens it directly. */
  capture?: 'environment' | 'user'
}

export interface PickerDeps {
  document: Document
  window: Window
  /** How long after the page gets the focus back a pick without files counts as cancelled. */
  cancelGraceMs: number
}

const defaults = (): PickerDeps => ({ document, window, cancelGraceMs: 1500 })

/**
 * Opens the system file chooser through a hidden file input. Must run inside
 * the tap that asked for it: browsers open a chooser only for a user gesture.
 * Resolves with the picked files; rejects with "<operation>:fail cancel" when
 * the person closes the chooser without a pick.
 */
export function pickFiles(operation: string, options: PickOptions, deps: Partial<PickerDeps> = {}): Promise<File[]> {
  const { document: doc, window: win, cancelGraceMs } = { ...defaults(), ...deps }
  return new Promise<File[]>((resolve, reject) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = options.accept
    input.multiple = options.multiple
    if (options.capture) input.setAttribute('capture', options.capture)
    input.style.cssText = 'position:fixed;left:-10000px;top:0;width:1px;height:1px;opacity:0'

    let settled = false
    let left = false
    let grace: ReturnType<typeof setTimeout> | undefined

    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      clearTimeout(grace)
      input.removeEventListener('change', onChange)
      input.removeEventListener('cancel', onCancel)
      win.removeEventListener('blur', onLeave)
      win.removeEventListener('focus', onReturn)
      doc.removeEventListener('visibilitychange', onVisibility)
      input.remove()
      if (files.length) resolve(files)
      else reject(failure(operation, 'cancel'))
    }
    const onChange = () => finish(Array.from(input.files ?? []))
    // Browsers that have it tell a closed chooser by this event.
    const onCancel = () => finish([])
    // Elsewhere: the chooser takes the page's focus, and a cancel shows only as the
    // focus coming back without a change. The change may trail the focus a little.
    const onLeave = () => {
      left = true
    }
    const onReturn = () => {
      if (!left) return
      clearTimeout(grace)
      grace = setTimeout(() => {
        if (!input.files?.length) finish([])
      }, cancelGraceMs)
    }
    const onVisibility = () => {
      if (doc.visibilityState === 'hidden') onLeave()
      else onReturn()
    }

    input.addEventListener('change', onChange)
    input.addEventListener('cancel', onCancel)
    win.addEventListener('blur', onLeave)
    win.addEventListener('focus', onReturn)
    doc.addEventListener('visibilitychange', onVisibility)
    // Some mobile browsers deliver "change" only to an input that is in the document.
    doc.body.appendChild(input)
    input.click()
  })
}
