// Characters that show nothing themselves but change what other users see around them: a
// right-to-left override in a nickname reverses the rest of the feed line it is shown in.
const bidiControls = '\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069'
const zeroWidth = '\u00ad\u180e\u200b\u200c\u2060-\u2064\ufeff'
const unseen = new RegExp(`[\\p{Cc}\\u2028\\u2029${bidiControls}${zeroWidth}]`, 'gu')

// a joiner is what makes one emoji of 👩 and 💻; anywhere else it only hides
const strayJoiner =
  /(?<![\p{Extended_Pictographic}\p{Emoji_Modifier}\ufe0f])\u200d|\u200d(?!\p{Extended_Pictographic})/gu

/**
 * A text a user typed for others to read (nickname, address, feedback, post, comment) as it is
 * stored: without control, zero-width and direction characters, and trimmed.
 */
export function cleanUserText(text: string): string {
  return text.replace(unseen, '').replace(strayJoiner, '').trim()
}
