/**
 * A rule said no. The message is for the user, in plain Chinese; the HTTP layer answers it
 * with code 0. Anything else thrown is a fault.
 */
export class Refusal extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'Refusal'
  }
}
