// Characters that show nothing themselves but change what other users see around them: a
// right-to-left override in a nickname reverses the rest of the feed line it is shown in.
const bidiControls = '\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069'
const zeroWidth = '\u00ad\u180e\u200b\u200c\u2060-\u2064\ufeff'
const hidden = `\\u2028\\u2029${bidiControls}${zeroWidth}`
const unseen = new RegExp(`[\\p{Cc}${hidden}]`, 'gu')
// the same, but a line feed is a control character that a text of several lines keeps
const unseenInLines = new RegExp(`[^\\P{Cc}\\n]|[${hidden}]`, 'gu')

// a joiner is what makes one emoji of 👩 and 💻; anywhere else it only hides
const strayJoiner =
  /(?<![\p{Extended_Pictographic}\p{Emoji_Modifier}\ufe0f])\u200d|\u200d(?!\p{Extended_Pictographic})/gu

export interface UserTextOptions {
  /** A text of several lines (a message to the shop): line breaks stay, as line feeds. */
  lines?: boolean
}

/**
 * A text a user typed for others to read (nickname, address, feedback, post, comment) as it is
 * stored: without control, zero-width and direction characters, and trimmed.
 */
export function cleanUserText(text: string, { lines = false }: UserTextOptions = {}): string {
  const visible = lines
    ? text.replace(/\r\n?/g, '\n').replace(unseenInLines, '')
    : text.replace(unseen, '')
  return visible.replace(strayJoiner, '').trim()
}
