import { createPinia, defineStore, setActivePinia } from 'pinia'

// The app's one store is used by sign-in screens only, so Pinia starts with the first of them
// instead of coming with the app's own file to every start.
setActivePinia(createPinia())

const START = 60
const TICK_MS = 1000

interface CountdownState {
  count: number
  count1: number
  code_show: boolean
  code_show1: boolean
  navbg0: { background: string }
  navbg00: { background: string }
  colorf: { color: string }
}

// The timers live outside the state so that devtools and serialisation see plain data.
function run(
  state: CountdownState,
  countKey: 'count' | 'count1',
  showKey: 'code_show' | 'code_show1',
  step: number,
): void {
  state[showKey] = false
  const timer = setInterval(() => {
    if (state[countKey] > 0) {
      state[countKey] -= step
    } else {
      clearInterval(timer)
      state[countKey] = START
      state[showKey] = true
    }
  }, TICK_MS)
}

/**
 * The two SMS-code countdowns (the first for registration and passwords, the second for login)
 * and shared bar and label styles. App-wide, so a countdown goes on while its screen is gone.
 */
export const useCountdownStore = defineStore('countdown', {
  state: (): CountdownState => ({
    count: START,
    count1: START,
    code_show: true,
    code_show1: true,
    navbg0: { background: '#fff' },
    navbg00: { background: '#00000000' },
    colorf: { color: 'black' },
  }),
  getters: {
    get_count: (state) => state.count,
    get_count1: (state) => state.count1,
    get_code_show: (state) => state.code_show,
    get_code_show1: (state) => state.code_show1,
    get_navbg0: (state) => state.navbg0,
    get_navbg00: (state) => state.navbg00,
    get_colorf: (state) => state.colorf,
  },
  actions: {
    increment(step: number) {
      run(this.$state, 'count', 'code_show', step)
    },
    increment1(step: number) {
      run(this.$state, 'count1', 'code_show1', step)
    },
  },
})
