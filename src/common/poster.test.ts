/*
 * Pins down what the poster code draws, call by call, without a real canvas. `recordingContext`
 * stands in for the 2D context and logs method calls and property writes into one ordered list, so
 * a case can check sequence as well as coordinates. Line breaking, the round avatar and the whole
 * poster are tested straight on that recorder. The `createProductPoster` cases wrap the same
 * recorder in fake canvas, image and loader services, so a picture address can be followed from
 * the input to its `drawImage` call.
 */
import type { CanvasService, ImageInfoService } from '@/platform'
import {
  canvasTextAutoLine,
  circleImg,
  createProductPoster,
  generateImage_default,
  posterName,
  type PosterContext,
} from './poster'

/**
 * The method name followed by its arguments. A property write is logged as the name with "="
 * appended and then the value, so `fillStyle=` can't be confused with a method call.
 */
type Call = [string, ...unknown[]]

/** A 2D context that records every call and property write; each character measures `charWidth`. */
function recordingContext(charWidth = 14) {
  // `calls` keeps the full history in order, while `state` keeps just the last value written to a
  // property. The recorded `save` and `restore` don't touch `state`, so nothing is rolled back
  // there as it would be on a real context.
  const calls: Call[] = []
  const state: Record<string, unknown> = {}
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args])
    }
  const ctx = new Proxy(
    {
      drawImage: record('drawImage'),
      fillRect: record('fillRect'),
      fillText: record('fillText'),
      beginPath: record('beginPath'),
      moveTo: record('moveTo'),
      lineTo: record('lineTo'),
      stroke: record('stroke'),
      arc: record('arc'),
      clip: record('clip'),
      fill: record('fill'),
      save: record('save'),
      restore: record('restore'),
      setLineDash: record('setLineDash'),
      // Not recorded, so the exact call lists below hold drawing steps and no measuring. It counts
      // code points, which makes an emoji one character wide.
      measureText: (text: string) => ({ width: Array.from(text).length * charWidth }),
    },
    {
      // The trap has to return true: in a module, which runs in strict mode, an assignment whose
      // trap returns a falsy value throws a TypeError.
      set(_target, key: string, value) {
        state[key] = value
        calls.push([`${key}=`, value])
        return true
      },
      get(target, key: string) {
        return key in target ? target[key as keyof typeof target] : state[key]
      },
    },
  ) as unknown as PosterContext
  // A function rather than a ready list, because the texts are drawn after the recorder has been
  // handed out.
  const texts = () => calls.filter((c) => c[0] === 'fillText')
  return { ctx, calls, state, texts }
}

/**
 * The pictures are only passed through to the recorder, so plain objects will do. Their ids must
 * differ: `toEqual` compares by structure, and equal objects would let a swapped picture pass.
 */
const product = { id: 'product' } as unknown as CanvasImageSource
const avatar = { id: 'avatar' } as unknown as CanvasImageSource
const code = { id: 'code' } as unknown as CanvasImageSource

describe('canvasTextAutoLine', () => {
  const name = (n: number) => '字'.repeat(n)
  // From x = 10 there are 260 units up to the edge at 270. At 14 units each, 18 characters take
  // 252 and the 19th makes 266, so it moves down. The width then restarts at 0 without that
  // character, so the second line of the 40 holds 19, leaving 3.
  it.each<[string, string, [string, number][]]>([
    ['a name that fits in 260 units takes one line', name(18), [[name(18), 310]]],
    [
      'one character more moves it to the next line',
      name(19),
      [
        [name(18), 310],
        [name(1), 330],
      ],
    ],
    // The character that crossed the edge is not counted again on its new line.
    [
      'long names continue every 20 units',
      name(40),
      [
        [name(18), 310],
        [name(19), 330],
        [name(3), 350],
      ],
    ],
    ['an empty text draws nothing', '', []],
  ])('%s', (_case, text, lines) => {
    const { ctx, texts, state } = recordingContext()
    canvasTextAutoLine(text, ctx, 10, 310, 20)
    expect(texts()).toEqual(lines.map(([t, y]) => ['fillText', t, 10, y]))
    expect(state.textAlign).toBe('left')
  })

  // From x = 200 only 70 units remain. Seven characters of 10 fill them exactly and still fit,
  // since only a width above the limit breaks; "h" would reach 80 and opens the line at 50 + 12 =
  // 62.
  it('measures in the current font and breaks by the distance to x = 270', () => {
    const { ctx, texts } = recordingContext(10)
    canvasTextAutoLine('abcdefghij', ctx, 200, 50, 12)
    expect(texts()).toEqual([
      ['fillText', 'abcdefg', 200, 50],
      ['fillText', 'hij', 200, 62],
    ])
  })

  // Two emojis take 200 of the 260 units and the third would make 300. Splitting by UTF-16 units
  // instead would count each emoji twice and could cut a surrogate pair in half at a line end.
  it('keeps characters outside the basic plane whole', () => {
    const { ctx, texts } = recordingContext(100)
    canvasTextAutoLine('😀😀😀', ctx, 10, 0, 1)
    expect(texts().map((c) => c[1])).toEqual(['😀😀', '😀'])
  })
})

describe('circleImg', () => {
  it('clips the picture to the circle inscribed in its box and restores the state', () => {
    const { ctx, calls } = recordingContext()
    circleImg(ctx, avatar, 20, 377.5, 35, 35)
    // The centre is 20 + 35 / 2 = 37.5 and 377.5 + 35 / 2 = 395. The clip must come before the
    // picture to shape it, and `restore` must come last or later drawing would stay confined to
    // the circle.
    expect(calls).toEqual([
      ['save'],
      ['beginPath'],
      ['arc', 37.5, 395, 17.5, 0, Math.PI * 2, false],
      ['clip'],
      ['drawImage', avatar, 20, 377.5, 35, 35],
      ['restore'],
    ])
  })

  it('leaves a grey disc for a picture that is not loaded', () => {
    const { ctx, calls } = recordingContext()
    circleImg(ctx, null, 0, 0, 10, 10)
    // The grey fill is set between `save` and `restore`, so on a real context it doesn't leak into
    // what is drawn next.
    expect(calls.map((c) => c[0])).toEqual(['save', 'beginPath', 'arc', 'clip', 'fillStyle=', 'fill', 'restore'])
  })
})

describe('generateImage_default', () => {
  it('draws the poster in order at its fixed places, then calls back', () => {
    const { ctx, calls } = recordingContext()
    // The callback logs itself into the same list, which lets the comparison below prove that it
    // runs after the last drawing step.
    const done = vi.fn(() => calls.push(['callback']))
    generateImage_default(
      ctx,
      { productUrl: product, name: '好物', avatar, invite: 'AB12', codeImage: code, desc: '13800138000' },
      done,
    )
    // Order matters here because later fills cover earlier ones. `textAlign=` shows up twice: once
    // from the line breaking of the name and once from the footer.
    expect(calls).toEqual([
      ['drawImage', product, 0, 0, 280, 280],
      ['fillStyle=', '#ffffff'],
      ['fillRect', 0, 280, 280, 85],
      ['fillStyle=', '#000000'],
      ['font=', '14px sans-serif'],
      ['textAlign=', 'left'],
      ['fillText', '好物', 10, 310],
      ['setLineDash', [5, 5]],
      ['lineDashOffset=', 5],
      ['strokeStyle=', '#999999'],
      ['beginPath'],
      ['moveTo', 0, 365],
      ['lineTo', 280, 365],
      ['stroke'],
      ['fillStyle=', '#ffffff'],
      ['fillRect', 0, 365, 280, 60],
      ['save'],
      ['beginPath'],
      ['arc', 37.5, 395, 17.5, 0, Math.PI * 2, false],
      ['clip'],
      ['drawImage', avatar, 20, 377.5, 35, 35],
      ['restore'],
      ['textAlign=', 'left'],
      ['font=', '14px sans-serif'],
      ['fillStyle=', '#000000'],
      ['fillText', '邀请码：AB12', 65, 398],
      ['drawImage', code, 220, 370, 50, 50],
      ['font=', '10px sans-serif'],
      ['fillStyle=', '#939393'],
      ['fillText', '13800138000', 65, 410],
      ['callback'],
    ])
    expect(done).toHaveBeenCalledWith()
  })

  it('draws a long name under the footer band, which is filled after it', () => {
    const { ctx, calls } = recordingContext()
    generateImage_default(ctx, { productUrl: product, name: '字'.repeat(80) })
    const nameLines = calls.filter((c) => c[0] === 'fillText' && c[2] === 10).map((c) => c[3])
    expect(nameLines).toEqual([310, 330, 350, 370, 390])
    const band = calls.findIndex((c) => c[0] === 'fillRect' && c[2] === 365)
    const lastLine = calls.findIndex((c) => c[0] === 'fillText' && c[3] === 390)
    expect(band).toBeGreaterThan(lastLine)
  })

  it('leaves placeholders for missing pictures and empty texts for missing fields', () => {
    const { ctx, calls, state } = recordingContext()
    generateImage_default(ctx, {})
    expect(calls.filter((c) => c[0] === 'drawImage')).toEqual([])
    expect(calls[0]).toEqual(['fillStyle=', '#f2f2f2'])
    expect(calls[1]).toEqual(['fillRect', 0, 0, 280, 280])
    // A missing name draws no text at all, whereas the two footer lines are drawn even when their
    // values are empty.
    expect(calls.filter((c) => c[0] === 'fillText')).toEqual([
      ['fillText', '邀请码：', 65, 398],
      ['fillText', '', 65, 410],
    ])
    expect(state.lineDashOffset).toBe(5)
  })
})

describe('posterName', () => {
  // The limit applies to the characters kept, not to the result: 36 characters become 35 plus
  // three dots, which is 38 in all.
  it.each([
    ['a short name', '好物', '好物'],
    ['exactly 35 characters', 'a'.repeat(35), 'a'.repeat(35)],
    ['36 characters', 'a'.repeat(36), `${'a'.repeat(35)}...`],
    ['nothing', null, ''],
  ])('%s', (_case, name, expected) => {
    expect(posterName(name)).toBe(expected)
  })
})

describe('createProductPoster', () => {
  // Sources listed in `failing` make the image lookup reject. The others come back with a "local:"
  // prefix, which shows that the loader was given the looked-up path and not the original address.
  // The loaded picture carries that path along so the drawing calls can be checked against it.
  function services(failing: string[] = []) {
    const recorder = recordingContext()
    const created: [number, number][] = []
    const canvasElement = { getContext: () => recorder.ctx } as unknown as HTMLCanvasElement
    const canvas: CanvasService = {
      create: (w, h) => {
        created.push([w, h])
        return canvasElement
      },
      export: vi.fn(async () => 'blob:poster'),
    }
    const imageInfo: ImageInfoService = {
      get: async (src) => {
        if (failing.includes(src)) throw new Error('unreachable')
        return { width: 1, height: 1, path: `local:${src}` }
      },
    }
    const loadImage = vi.fn(async (path: string) => ({ path }) as unknown as CanvasImageSource)
    return { recorder, created, canvas, canvasElement, imageInfo, loadImage }
  }

  const input = {
    productUrl: 'https://cdn.example.com/p.jpg',
    name: '字'.repeat(36),
    avatar: 'blob:avatar',
    invite: 'AB12',
    codeImage: '/static/app.png',
    desc: '13800138000',
    price: 100,
  }

  it('draws on a 280 × 425 canvas from local copies of the pictures and exports a JPEG', async () => {
    const s = services()
    const file = await createProductPoster(input, s)
    expect(file).toBe('blob:poster')
    expect(s.created).toEqual([[280, 425]])
    expect(s.canvas.export).toHaveBeenCalledWith(s.canvasElement, 'jpg', expect.any(Number))
    // Both sides are sorted because the three pictures are resolved in parallel, so the order in
    // which they load is not part of the contract.
    expect(s.loadImage.mock.calls.map((c) => c[0]).sort()).toEqual(
      ['local:/static/app.png', 'local:blob:avatar', 'local:https://cdn.example.com/p.jpg'].sort(),
    )
    const drawn = s.recorder.calls
      .filter((c) => c[0] === 'drawImage')
      .map((c) => [(c[1] as { path: string }).path, c[2], c[3]])
    expect(drawn).toEqual([
      ['local:https://cdn.example.com/p.jpg', 0, 0],
      ['local:blob:avatar', 20, 377.5],
      ['local:/static/app.png', 220, 370],
    ])
  })

  it('cuts the name to 35 characters and "..." before drawing it', async () => {
    const s = services()
    await createProductPoster(input, s)
    // The cut name has 38 characters and breaks into lines of 18, 19 and 1, so the pieces are
    // joined again before comparing.
    const nameText = s.recorder
      .texts()
      .filter((c) => c[2] === 10)
      .map((c) => c[1])
      .join('')
    expect(nameText).toBe(`${'字'.repeat(35)}...`)
  })

  it('still draws and exports when a picture cannot be loaded', async () => {
    // Keeps the message that `resolvePicture` logs for the failed picture out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const s = services(['blob:avatar'])
    await createProductPoster(input, s)
    const drawn = s.recorder.calls.filter((c) => c[0] === 'drawImage')
    // The product and app pictures remain. The failed avatar turns into null inside
    // `resolvePicture`, so the parallel load isn't rejected and the circle gets its grey disc.
    expect(drawn).toHaveLength(2)
    expect(s.canvas.export).toHaveBeenCalledTimes(1)
  })
})
