const ENTITIES: Record<string, string> = { lt: '<', gt: '>', nbsp: ' ', amp: '&', quot: '"' }

/** Decodes one level of the five entities; what a replacement produces is not looked at again. */
export function escape2Html(text: string): string {
  return text.replace(
    /&(lt|gt|nbsp|amp|quot);/gi,
    (_, name: string) => ENTITIES[name.toLowerCase()]!,
  )
}

// The server escapes its HTML texts up to this many times over.
const LEVELS = 11

/** Server HTML (rules, agreements, notices) with every level of escaping taken off. */
export function decodeEscaped(text: string | null | undefined): string {
  let result = text ?? ''
  for (let i = 0; i < LEVELS; i++) result = escape2Html(result)
  return result
}
