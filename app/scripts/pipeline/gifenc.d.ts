// gifenc ships no types; only what the pipeline calls is declared.
declare module 'gifenc' {
  type Format = 'rgb565' | 'rgb444' | 'rgba4444'
  // One channel list per colour. `framesToGif` takes the length as the index of its extra
  // transparent slot, so it must count the colours really returned.
  type Palette = number[][]
  interface QuantizeOptions {
    format?: Format
    oneBitAlpha?: boolean | number
    clearAlpha?: boolean
    clearAlphaThreshold?: number
    clearAlphaColor?: number
  }
  interface FrameOptions {
    /**
     * Sent with frame 0 only; later frames pass undefined and share that first table.
     */
    palette?: Palette
    first?: boolean
    transparent?: boolean
    transparentIndex?: number
    delay?: number
    repeat?: number
    dispose?: number
  }
  interface Encoder {
    writeFrame(index: Uint8Array, width: number, height: number, opts?: FrameOptions): void
    finish(): void
    bytes(): Uint8Array
  }
  export function GIFEncoder(opts?: { auto?: boolean; initialCapacity?: number }): Encoder
  export function quantize(
    rgba: Uint8Array | Uint8ClampedArray,
    maxColors: number,
    opts?: QuantizeOptions,
  ): Palette
  export function applyPalette(
    rgba: Uint8Array | Uint8ClampedArray,
    palette: Palette,
    format?: Format,
  ): Uint8Array
  // Repeats the three functions because `gif.ts` takes them from here when the named exports are
  // not populated.
  const gifenc: {
    GIFEncoder: typeof GIFEncoder
    quantize: typeof quantize
    applyPalette: typeof applyPalette
  }
  export default gifenc
}
