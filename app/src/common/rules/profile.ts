// Rules of the personal centre and the settings screen.

/** The settings screen's e-mail pattern; `\w` is a letter, digit or underscore. */
export const emailPattern = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/

export function isEmail(text: string): boolean {
  return emailPattern.test(text)
}

/** An avatar address worth showing: neither empty nor null. */
export function hasPicture(headimg: string | null | undefined): headimg is string {
  return headimg !== null && headimg !== undefined && headimg !== ''
}

export const defaultAvatar = 'static/images/avatar.png'
