import { failure, reasonOf } from './failure'
import type { CanvasService } from './types'

const MIME = { jpg: 'image/jpeg', png: 'image/png' } as const

export function createBrowserCanvas(): CanvasService {
  return {
    create(width, height) {
      const canvas = document.createElement('canvas')
      // One canvas unit is one pixel of the exported picture, whatever the screen's pixel ratio.
      canvas.width = width
      canvas.height = height
      return canvas
    },
    export(canvas, type, quality) {
      return new Promise<string>((resolve, reject) => {
        try {
          canvas.toBlob(
            (blob) => {
              if (!blob) reject(failure('canvasToTempFilePath', 'empty canvas'))
              else
                import('./objectUrls').then(
                  ({ createObjectAddress }) => resolve(createObjectAddress(blob, { cached: true })),
                  (error: unknown) => reject(failure('canvasToTempFilePath', reasonOf(error), error)),
                )
            },
            MIME[type],
            quality,
          )
        } catch (error) {
          // A canvas that drew a foreign picture without CORS cannot be read back.
          reject(failure('canvasToTempFilePath', reasonOf(error), error))
        }
      })
    },
  }
}
