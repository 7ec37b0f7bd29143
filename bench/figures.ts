// One line per measured figure: its value, its ratio to what it is measured against, and the goal.

export interface Figure {
  name: string
  /** the figure as read, e.g. "1840 req/s" */
  value: string
  ratio: number
  /** the ratio is met at or under this (`at most`) or at or over it (`at least`) */
  goal?: { atMost: number } | { atLeast: number }
}

const met = (figure: Figure) =>
  figure.goal === undefined ||
  ('atMost' in figure.goal
    ? figure.ratio <= figure.goal.atMost
    : figure.ratio >= figure.goal.atLeast)

function goalText(figure: Figure): string {
  if (!figure.goal) return ''
  const goal = 'atMost' in figure.goal ? `≤ ${figure.goal.atMost}` : `≥ ${figure.goal.atLeast}`
  return `goal ${goal}  ${met(figure) ? 'met' : 'NOT MET'}`
}

const row = (figure: Figure) =>
  `  ${figure.name.padEnd(46)} ${figure.value.padStart(18)}  ratio ${figure.ratio.toFixed(2).padStart(6)}  ${goalText(figure)}`

const collected: Figure[] = []

/** Prints the figures under their title and keeps them for the summary. */
export function report(title: string, figures: Figure[]): void {
  console.log(title)
  for (const figure of figures) console.log(row(figure))
  collected.push(...figures)
}

/** Every figure with a goal, once more, after the whole run. */
export function summary(): void {
  const goals = collected.filter((figure) => figure.goal)
  console.log(`\nGoals: ${goals.filter(met).length} of ${goals.length} met`)
  for (const figure of goals) console.log(row(figure))
}
