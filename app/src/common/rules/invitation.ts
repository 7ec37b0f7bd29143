/** The web edition's registration screen with the code filled in; the code goes in unencoded. */
export function invitationLink(webBaseUrl: string, code: string): string {
  return `${webBaseUrl}#/pages/login/register?code=${code}`
}
