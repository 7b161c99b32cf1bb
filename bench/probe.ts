import { readFileSync } from 'node:fs'

/** What the in-page probe has seen; times in ms since the page's time origin, NaN until seen. */
export interface ProbeReadings {
  fcp: number
  shifts: { at: number; value: number; nodes: string[] }[]
  longTasks: { start: number; duration: number }[]
  /** the frame in which the first category cell was drawn uncovered */
  gridAt: number
  tapAt: number
  /** the frame in which the first business row was drawn uncovered, after the tap */
  rowAt: number
  /** every touch's start */
  taps: number[]
  /** when the frame in which the side menu had begun to open was being made, after its handlers */
  menuAt: number
  /** the clicks whose next paint came 16 ms or more after them */
  clicks: { start: number; painted: number }[]
}

export const GRID_CELL = 'ul[aria-label="Categories"] li button'
export const BUSINESS_ROW = '.business-row'
export const OPEN_MENU = '.side-menu.open'

// plain browser code, kept out of the TypeScript build so nothing is added to it when it is sent to the page
const source = readFileSync(new URL('./probe.js', import.meta.url), 'utf8')

export const PROBE_SCRIPT = `window.__probeTargets = ${JSON.stringify({ cell: GRID_CELL, row: BUSINESS_ROW, menu: OPEN_MENU })};\n${source}`
