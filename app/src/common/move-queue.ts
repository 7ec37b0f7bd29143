// Page moves one after another. Ionic garbles a move that comes while another is still landing
// or sliding in (a back then leaves the wrong page on screen), so each waits its turn.
import type { Navigator } from './navigation'

export type Move = () => void | Promise<void>

/** Runs each move once the one before it has finished; a move that fails does not stop the line. */
export function createMoveQueue(): (move: Move) => Promise<void> {
  let last: Promise<void> = Promise.resolve()
  return (move) => {
    last = last.then(move).catch((error: unknown) => console.error(error))
    return last
  }
}

/** The navigator's moves, each waiting its turn in `run`. */
export function inTurn(nav: Navigator, run: (move: Move) => Promise<void>): Navigator {
  return {
    push: (address) => run(() => nav.push(address)),
    replace: (address) => run(() => nav.replace(address)),
    relaunch: (address) => run(() => nav.relaunch(address)),
    switchTab: (address) => run(() => nav.switchTab(address)),
    back: () => run(() => nav.back()),
  }
}
