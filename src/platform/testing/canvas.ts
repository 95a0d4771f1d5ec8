/** A canvas service whose 2D contexts record every drawing call. */
import type { CanvasService } from '../types'

// ---------------------------------------------------------------- canvas

export interface CanvasCall {
  /** A method name ("fillRect"), or a property name for a property set ("fillStyle"). */
  op: string
  args: unknown[]
}

export interface RecordingCanvasContext extends CanvasRenderingContext2D {
  readonly calls: CanvasCall[]
  /** Forgets the calls recorded so far. */
  clearCalls(): void
}

export interface RecordingContextOptions {
  width?: number
  height?: number
  /** Width of a text in the current font; by default every character is one font size wide. */
  measure?: (text: string, font: string) => number
}

const CONTEXT_STATE = [
  'fillStyle',
  'strokeStyle',
  'font',
  'textAlign',
  'textBaseline',
  'lineWidth',
  'lineCap',
  'lineJoin',
  'lineDashOffset',
  'globalAlpha',
  'globalCompositeOperation',
  'miterLimit',
  'shadowBlur',
  'shadowColor',
  'shadowOffsetX',
  'shadowOffsetY',
  'imageSmoothingEnabled',
  'direction',
] as const

function fontSizeOf(font: string): number {
  const match = /(\d+(?:\.\d+)?)px/.exec(font)
  return match ? Number(match[1]) : 10
}

/**
 * A 2D context that draws nothing and records every drawing call and property
 * set as `{ op, args }`, in order. State (fill style, font, line dash, …) is
 * kept and restored with save/restore, so code that reads it back sees what it set.
 */
export function createRecordingCanvasContext(options: RecordingContextOptions = {}): RecordingCanvasContext {
  const measure = options.measure ?? ((text, font) => [...text].length * fontSizeOf(font))
  const calls: CanvasCall[] = []
  const initial = (): Record<string, unknown> => ({
    fillStyle: '#000000',
    strokeStyle: '#000000',
    font: '10px sans-serif',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    lineDashOffset: 0,
    globalAlpha: 1,
    globalCompositeOperation: 'source-over',
    miterLimit: 10,
    shadowBlur: 0,
    shadowColor: 'rgba(0, 0, 0, 0)',
    shadowOffsetX: 0,
    shadowOffsetY: 0,
    imageSmoothingEnabled: true,
    direction: 'inherit',
    lineDash: [] as number[],
  })
  let state = initial()
  const stack: Record<string, unknown>[] = []
  const canvas = { width: options.width ?? 300, height: options.height ?? 150 }

  const special: Record<string, (...args: unknown[]) => unknown> = {
    save: () => void stack.push({ ...state, lineDash: [...(state.lineDash as number[])] }),
    restore: () => {
      const previous = stack.pop()
      if (previous) state = previous
    },
    setLineDash: (segments) => void (state.lineDash = [...(segments as number[])]),
    getLineDash: () => [...(state.lineDash as number[])],
    measureText: (text) => ({ width: measure(String(text), String(state.font)) }) as TextMetrics,
    reset: () => {
      state = initial()
      stack.length = 0
    },
  }
  // Reading calls that change nothing are left out of the record.
  const unrecorded = new Set([
    'measureText',
    'getLineDash',
    'getImageData',
    'isPointInPath',
    'isPointInStroke',
    'getTransform',
    'getContextAttributes',
  ])

  const target = {} as Record<string, unknown>
  const context = new Proxy(target, {
    get(_, key) {
      if (key === 'calls') return calls
      if (key === 'clearCalls') return () => void (calls.length = 0)
      if (key === 'canvas') return canvas
      if (typeof key !== 'string') return undefined
      if ((CONTEXT_STATE as readonly string[]).includes(key)) return state[key]
      if (key === 'then') return undefined
      return (...args: unknown[]) => {
        if (!unrecorded.has(key)) calls.push({ op: key, args })
        return special[key]?.(...args)
      }
    },
    set(_, key, value) {
      if (typeof key !== 'string') return false
      calls.push({ op: key, args: [value] })
      state[key] = value
      return true
    },
  })
  return context as unknown as RecordingCanvasContext
}

export interface FakeCanvasService extends CanvasService {
  /** The contexts of the canvases made, in order of creation. */
  readonly contexts: RecordingCanvasContext[]
  readonly exports: { canvas: HTMLCanvasElement; type: 'jpg' | 'png'; quality?: number }[]
}

/** Canvases whose 2D context records; an export answers "blob:fake-export/<n>". */
export function createFakeCanvasService(): FakeCanvasService {
  const contexts: RecordingCanvasContext[] = []
  const exports: FakeCanvasService['exports'] = []
  return {
    contexts,
    exports,
    create(width, height) {
      const context = createRecordingCanvasContext({ width, height })
      contexts.push(context)
      const canvas = { width, height, getContext: () => context }
      return canvas as unknown as HTMLCanvasElement
    },
    async export(canvas, type, quality) {
      exports.push({ canvas, type, quality })
      return `blob:fake-export/${exports.length}`
    },
  }
}
