const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' }

/**
 * One level of escaping for HTML the app decodes before rendering. Only the characters the
 * app's decoder turns back are escaped; an apostrophe would stay "&#39;" on screen.
 */
export function escapeHtmlOnce(html: string): string {
  return html.replace(/[&<>"]/g, (char) => entities[char] ?? char)
}
