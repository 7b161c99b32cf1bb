/** One line of the benchmark table; `pass` is null for a figure that is reported without a budget. */
export interface Row {
  metric: string
  measured: string
  budget: string
  pass: boolean | null
}

export function median(values: readonly number[]): number {
  const finite = values.filter(Number.isFinite).sort((a, b) => a - b)
  if (finite.length === 0) return NaN
  const middle = finite.length >> 1
  return finite.length % 2 ? finite[middle] : (finite[middle - 1] + finite[middle]) / 2
}

const fixed = (value: number, digits: number) => (Number.isFinite(value) ? value.toFixed(digits) : 'n/a')

/** A value that must not exceed its limit; a value that could not be measured fails. */
export function atMost(metric: string, value: number, limit: number, unit = '', digits = 1): Row {
  return { metric, measured: `${fixed(value, digits)}${unit}`, budget: `<= ${limit}${unit}`, pass: Number.isFinite(value) && value <= limit }
}

export function atLeast(metric: string, value: number, limit: number, unit = '', digits = 2): Row {
  return { metric, measured: `${fixed(value, digits)}${unit}`, budget: `>= ${limit}${unit}`, pass: Number.isFinite(value) && value >= limit }
}

/** The median of the app's runs over the median of the floor's runs of the same session. */
export function ratioToFloor(metric: string, app: readonly number[], floor: readonly number[], limit: number): Row {
  const a = median(app)
  const f = median(floor)
  const ratio = f > 0 ? a / f : NaN
  return {
    metric,
    measured: `${fixed(ratio, 2)}x (${fixed(a, 0)} / ${fixed(f, 0)} ms)`,
    budget: `<= ${limit.toFixed(2)}x`,
    pass: Number.isFinite(ratio) && ratio <= limit,
  }
}

export function reported(metric: string, measured: string): Row {
  return { metric, measured, budget: '-', pass: null }
}

/** A budget whose figure could not be taken: it fails, and says why. */
export function notMeasured(metric: string, budget: string, why: string): Row {
  return { metric, measured: `not measured: ${why}`, budget, pass: false }
}

export interface Timed {
  name: string
  /** ms since the page's time origin */
  start: number
  end: number
}

export function allPassed(rows: readonly Row[]): boolean {
  return rows.every((row) => row.pass !== false)
}

export function renderTable(rows: readonly Row[]): string {
  const cells = rows.map((row) => [row.metric, row.measured, row.budget, row.pass === null ? 'info' : row.pass ? 'pass' : 'FAIL'])
  const head = ['metric', 'measured', 'budget', 'result']
  const widths = head.map((title, i) => Math.max(title.length, ...cells.map((line) => line[i].length)))
  const line = (values: string[]) => `| ${values.map((value, i) => value.padEnd(widths[i])).join(' | ')} |`
  return [line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...cells.map(line)].join('\n')
}
