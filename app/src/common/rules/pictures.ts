// Pictures whose .png path a screen names ship beside a WebP of the same drawing, a fraction of
// the bytes, which every WebView the app runs in takes.

/** The WebP shipped beside a named .png picture. */
export function webpOf(png: string): string {
  return png.replace(/\.png$/, '.webp')
}

/**
 * A named .png as the inline style of a background, the WebP first: a browser keeps the last
 * declaration it can read, so one without image-set() keeps the plain PNG.
 */
export function namedBackground(png: string): string {
  const webp = `image-set(url(${webpOf(png)}) type('image/webp'), url(${png}) type('image/png'))`
  return `background-image: url(${png}); background-image: ${webp}`
}
