/*
 * Takes one record through a failed first read and a retry that succeeds.
 */
import { describe, expect, it } from 'vitest'
import { useRead } from '@/common/composables/useRead'

describe('useRead', () => {
  it('is loading, then ready with the record, or an error that a retry can mend', async () => {
    // Each load() shifts one answer off; undefined stands for a failed read.
    const answers: (string | undefined)[] = [undefined, 'order 7']
    const record = useRead(async () => answers.shift())
    expect(record.state.value).toBe('loading')
    await record.load()
    expect([record.state.value, record.data.value]).toEqual(['error', undefined])
    const retry = record.load()
    // The state changes before load() first waits, so it shows while the retry is pending.
    expect(record.state.value).toBe('loading')
    await retry
    expect([record.state.value, record.data.value]).toEqual(['ready', 'order 7'])
  })
})
