// The encoder of the `qrcode` package alone: its own type package describes the whole
// package, whose Node stream helpers would bring Node's globals into the app's types.
declare module 'qrcode/lib/core/qrcode.js' {
  export function create(
    text: string,
    options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' },
  ): { modules: { size: number; get(x: number, y: number): number } }
}
