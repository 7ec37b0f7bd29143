// One record a screen reads on arrival: loading, then the record or a failure to retry.
import { ref, shallowRef, type Ref } from 'vue'

export type ReadState = 'loading' | 'error' | 'ready'

export interface Read<T> {
  /** The record once read; undefined until then. */
  data: Ref<T | undefined>
  state: Ref<ReadState>
  /** Reads (again); a failure leaves the record read before in place. */
  load: () => Promise<void>
}

/** `read` answers the record, or undefined when it could not be read. */
export function useRead<T>(read: () => Promise<T | undefined>): Read<T> {
  const data = shallowRef<T>()
  const state = ref<ReadState>('loading')

  async function load(): Promise<void> {
    state.value = 'loading'
    const value = await read()
    if (value === undefined) {
      state.value = 'error'
      return
    }
    data.value = value
    state.value = 'ready'
  }

  return { data, state, load }
}
