/**
 * A small bottom sheet in plain DOM, for the stand-ins of the phone's own
 * authorisation screens (WeChat authorisation, face capture): the person sees
 * what is asked and answers with a button. Every text is set as text, never
 * as markup.
 */

export interface SheetButton {
  action: string
  label: string
  /** "primary" is the filled button; "plain" the outlined one; "link" a small text link. */
  tone?: 'primary' | 'plain' | 'link'
}

export interface SheetOptions {
  /** Names the sheet for tests and styles (`data-sheet`). */
  name: string
  title: string
  /** Colour of the primary button. */
  accent: string
  /** Fills the body between the title and the buttons. */
  fill(body: HTMLElement): void
  buttons: SheetButton[]
}

export interface SheetHandle {
  readonly element: HTMLElement
  /** Disables every button and shows `label` on the one tapped, while the stand-in works. */
  setBusy(action: string, label: string): void
  close(): void
}

// A phone's own screen covers the whole app: the sheet stands above every layer of the app (Vant's
// popups count up from 2000), and the app's toast, loading and modal layer does not show through it
// while it waits for the person; that layer shows again once the sheet has gone.
const CSS = `
.dm-sheet { position: fixed; inset: 0; z-index: 100000; display: flex; flex-direction: column; justify-content: flex-end;
  font-family: inherit; -webkit-tap-highlight-color: transparent; }
.dm-sheet__backdrop { position: absolute; inset: 0; background: rgba(0, 0, 0, 0); transition: background 0.2s; }
.dm-sheet--open .dm-sheet__backdrop { background: rgba(0, 0, 0, 0.5); }
.dm-sheet__panel { position: relative; background: #fff; border-radius: 16px 16px 0 0; padding: 20px 20px calc(20px + env(safe-area-inset-bottom));
  transform: translateY(100%); transition: transform 0.2s ease-out; color: #333; }
.dm-sheet--open .dm-sheet__panel { transform: translateY(0); }
.dm-sheet__title { font-size: 17px; font-weight: 600; text-align: center; margin-bottom: 16px; }
.dm-sheet__body { font-size: 14px; line-height: 1.6; color: #555; }
.dm-sheet__buttons { display: flex; gap: 12px; margin-top: 22px; }
.dm-sheet__button { flex: 1; height: 44px; border-radius: 22px; font-size: 16px; border: 1px solid #ddd; background: #fff; color: #333; }
.dm-sheet__button--primary { border: 0; color: #fff; }
.dm-sheet__button:disabled { opacity: 0.6; }
.dm-sheet__links { display: flex; justify-content: center; gap: 20px; margin-top: 14px; }
.dm-sheet__link { border: 0; background: none; color: #999; font-size: 12px; padding: 4px; }
.dm-sheet__row { display: flex; align-items: center; gap: 12px; }
.dm-sheet__note { color: #999; font-size: 12px; }
.dm-sheet-wait { position: fixed; inset: 0; z-index: 2000; display: flex; align-items: center; justify-content: center; }
.dm-sheet-wait__box { min-width: 120px; max-width: 70%; padding: 18px 20px; border-radius: 10px; background: rgba(17, 17, 17, 0.82);
  color: #fff; font-size: 14px; text-align: center; display: flex; flex-direction: column; align-items: center; gap: 12px; }
.dm-sheet-wait__spinner { width: 28px; height: 28px; border-radius: 50%; border: 3px solid rgba(255, 255, 255, 0.3);
  border-top-color: #fff; animation: dm-sheet-spin 0.8s linear infinite; }
@keyframes dm-sheet-spin { to { transform: rotate(360deg); } }
:has(> .dm-sheet) .dm-ui { visibility: hidden; }
`

let sheet: CSSStyleSheet | undefined

/** The sheet's styles, as a constructed style sheet: the page's policy admits no inline style elements. */
function ensureStyle(): void {
  if (sheet && document.adoptedStyleSheets.includes(sheet)) return
  sheet ??= new CSSStyleSheet()
  sheet.replaceSync(CSS)
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet]
}

/** An element with a class and, optionally, its text. */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className?: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  if (className) node.className = className
  if (text !== undefined) node.textContent = text
  return node
}

/** Where the sheet goes: inside the app's phone frame when there is one, so it stays within the app's screen. */
function host(): HTMLElement {
  return document.querySelector<HTMLElement>('.dm-frame') ?? document.body
}

/**
 * Opens a sheet. Each tap on a button calls `onAction` with its action; a tap
 * on the backdrop counts as "cancel" while the sheet is not busy.
 */
export function openSheet(options: SheetOptions, onAction: (action: string, sheet: SheetHandle) => void): SheetHandle {
  ensureStyle()
  const root = el('div', 'dm-sheet')
  root.dataset.sheet = options.name
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  root.setAttribute('aria-label', options.title)
  const backdrop = el('div', 'dm-sheet__backdrop')
  const panel = el('div', 'dm-sheet__panel')
  const body = el('div', 'dm-sheet__body')
  options.fill(body)
  panel.append(el('div', 'dm-sheet__title', options.title), body)

  const buttons = el('div', 'dm-sheet__buttons')
  const links = el('div', 'dm-sheet__links')
  const all: HTMLButtonElement[] = []
  let busy = false
  let closed = false

  const handle: SheetHandle = {
    element: root,
    setBusy(action, label) {
      busy = true
      for (const button of all) {
        button.disabled = true
        if (button.dataset.action === action) button.textContent = label
      }
    },
    close() {
      if (closed) return
      closed = true
      root.remove()
    },
  }

  for (const spec of options.buttons) {
    const tone = spec.tone ?? 'plain'
    const button = el(
      'button',
      tone === 'link' ? 'dm-sheet__link' : `dm-sheet__button dm-sheet__button--${tone}`,
      spec.label,
    )
    button.type = 'button'
    button.dataset.action = spec.action
    if (tone === 'primary') button.style.background = options.accent
    button.addEventListener('click', () => {
      if (!busy && !closed) onAction(spec.action, handle)
    })
    all.push(button)
    ;(tone === 'link' ? links : buttons).appendChild(button)
  }
  panel.appendChild(buttons)
  if (links.childElementCount > 0) panel.appendChild(links)

  backdrop.addEventListener('click', () => {
    if (!busy && !closed) onAction('cancel', handle)
  })
  root.append(backdrop, panel)
  host().appendChild(root)
  // Slide in on the next frame, so the transition runs.
  requestAnimationFrame(() => root.classList.add('dm-sheet--open'))
  return handle
}

/**
 * A waiting indicator over the app's screen while a stand-in gets its sheet
 * ready (touches are blocked meanwhile); `close` takes it away.
 */
export function openIndicator(name: string, text: string): { close(): void } {
  ensureStyle()
  const root = el('div', 'dm-sheet-wait')
  root.dataset.sheetWait = name
  root.setAttribute('role', 'status')
  root.setAttribute('aria-live', 'polite')
  const box = el('div', 'dm-sheet-wait__box')
  const spinner = el('span', 'dm-sheet-wait__spinner')
  spinner.setAttribute('aria-hidden', 'true')
  box.append(spinner, el('span', undefined, text))
  root.appendChild(box)
  host().appendChild(root)
  return { close: () => root.remove() }
}

/** "张**": the first character and a star for each other one. */
export function maskName(name: string): string {
  const chars = [...name.trim()]
  if (chars.length === 0) return ''
  return chars[0] + '*'.repeat(Math.max(1, chars.length - 1))
}

/** "4413**********1238": the first four and last four characters. */
export function maskNumber(value: string): string {
  const text = value.trim()
  if (text.length <= 8) return '*'.repeat(text.length)
  return `${text.slice(0, 4)}${'*'.repeat(text.length - 8)}${text.slice(-4)}`
}
