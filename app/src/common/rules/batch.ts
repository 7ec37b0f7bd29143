// The batch panel's choice of how many boxes to open, and what it costs.

export interface BatchOption {
  value?: number | string | null
}

export interface BatchChoice {
  /** Index of the chosen preset; −1 while a typed count is in force. */
  xuanzenum: number
  /** The count the total is computed with. */
  xuanzenumss: number | string
  /** The typed count. */
  suiyinum: string
}

export function optionValue(option: BatchOption | undefined): number | string {
  return option?.value ?? 0
}

/** The first preset chosen, nothing typed; with no presets nothing is chosen. */
export function firstOption(options: BatchOption[]): BatchChoice {
  return options.length
    ? { xuanzenum: 0, xuanzenumss: optionValue(options[0]), suiyinum: '' }
    : { xuanzenum: -1, xuanzenumss: 0, suiyinum: '' }
}

export function chooseOption(options: BatchOption[], k: number): BatchChoice {
  return { xuanzenum: k, xuanzenumss: optionValue(options[k]), suiyinum: '' }
}

/**
 * A typed count takes over from the presets. Emptying the field goes back to the first preset,
 * so the total shown is always the one that will be charged.
 */
export function typeCount(options: BatchOption[], text: string): BatchChoice {
  return text === '' ? firstOption(options) : { xuanzenum: -1, xuanzenumss: text, suiyinum: text }
}

/** The `num` a confirmation sends, or null when neither a preset nor a typed count is there. */
export function countToSend(options: BatchOption[], choice: BatchChoice): number | string | null {
  if (choice.suiyinum !== '') return choice.suiyinum
  if (choice.xuanzenum < 0 || choice.xuanzenum >= options.length) return null
  return optionValue(options[choice.xuanzenum])
}

/** Price × count in whole cents, so 9.9 × 3 is 29.70 and not 29.700000000000003. */
export function batchTotal(price: unknown, count: unknown): number {
  const cents = Math.round(Number(price) * 100)
  const n = Number(count)
  if (!Number.isFinite(cents) || !Number.isFinite(n)) return 0
  return (cents * n) / 100
}
