import { describe, expect, test } from 'vitest'
import { Attempts, SignInGuard, type Turn } from './attempts.ts'

const WINDOW = 15 * 60_000
const STEP = 250

function guard() {
  let clock = 1_000_000
  const g = new SignInGuard(5, WINDOW, STEP, () => clock)
  /** One try after another, each settled before the next: what each was told. */
  async function tries(list: ReadonlyArray<readonly [number: string, address: string, signedIn: boolean]>): Promise<Turn[]> {
    const turns: Turn[] = []
    for (const [number, address, signedIn] of list) {
      const turn = await g.admit(number, address)
      turns.push(turn)
      if (!turn.refused) g.settle(number, address, signedIn)
    }
    return turns
  }
  return { g, tries, pass: (ms: number) => void (clock += ms) }
}

const wrong = (number: string, address: string, n: number) => Array.from({ length: n }, () => [number, address, false] as const)
const numbers = (address: string, n: number) => Array.from({ length: n }, (_, i) => [`69${String(i).padStart(7, '0')}`, address, false] as const)
const addresses = (number: string, n: number) => Array.from({ length: n }, (_, i) => [number, `10.9.${i}.1`, false] as const)
const GO = { refused: false, waitMs: 0 }
const REFUSED = { refused: true }

describe('failed sign-ins, counted by number and address together', () => {
  test.each([
    ['the guesser is slowed after two failures, then refused after five, even with the password',
      wrong('677000001', '10.0.0.1', 5), ['677000001', '10.0.0.1'],
      [GO, GO, { refused: false, waitMs: STEP }, { refused: false, waitMs: 2 * STEP }, { refused: false, waitMs: 4 * STEP }], REFUSED],
    ['the owner from another address is let through at once', wrong('677000001', '10.0.0.1', 5), ['677000001', '10.0.0.2'], null, GO],
    ['another account from the guesser\'s (shared) address is let through at once', wrong('677000001', '10.0.0.1', 5), ['677000002', '10.0.0.1'], null, GO],
    ['an address failing on many numbers is slowed, not refused, on the next one', numbers('10.0.0.3', 20), ['677000002', '10.0.0.3'], null, GO],
    ['a number failing from many addresses: the first try from a new one goes', addresses('677000001', 20), ['677000001', '10.0.0.4'], null, GO],
    ['a few failures of a number from elsewhere leave the owner alone', addresses('677000001', 19), ['677000001', '10.0.0.4'], null, GO],
  ] as const)('%s', async (_case, before, [number, address], expectedBefore, expected) => {
    const { tries } = guard()
    const told = await tries(before)
    if (expectedBefore) expect(told).toEqual(expectedBefore)
    expect(told.every((turn) => !turn.refused)).toBe(true)
    expect(await tries([[number, address, true]])).toEqual([expected])
  })

  test.each([
    ['an address that failed on many numbers', numbers('10.0.1.1', 20), (i: number): [string, string] => [`67800000${i}`, '10.0.1.1'], 4 * STEP],
    ['a number that failed from many addresses', addresses('677000003', 20), (i: number): [string, string] => ['677000003', `10.0.2.${i}`], 8 * STEP],
  ])('%s: its next tries go one turn after another, a gap apart', async (_case, before, next, gap) => {
    const { g, tries } = guard()
    await tries(before)
    const turns = [await g.admit(...next(1)), await g.admit(...next(2)), await g.admit(...next(3))]
    expect(turns).toEqual([GO, { refused: false, waitMs: gap }, { refused: false, waitMs: 2 * gap }])
    // other numbers from other addresses are not in that line
    expect(await g.admit('699999999', '10.0.3.1')).toEqual(GO)
  })

  test('a try that would wait too long for its turn is refused, and takes no turn from the next', async () => {
    const { g, tries } = guard()
    await tries(addresses('677000004', 20))
    const turns: Turn[] = []
    for (let i = 0; i < 20; i++) turns.push(await g.admit('677000004', `10.0.4.${i}`))
    const waits = turns.filter((t): t is Extract<Turn, { refused: false }> => !t.refused).map((t) => t.waitMs)
    expect(Math.max(...waits)).toBeLessThanOrEqual(120 * STEP)
    expect(turns.filter((t) => t.refused).length).toBeGreaterThan(0)
    expect(await g.admit('677000004', '10.0.5.1')).toEqual(REFUSED)
  })

  test('a burst sent at once lets no more wrong tries through than one by one', async () => {
    const { g } = guard()
    const sent = Array.from({ length: 12 }, () => g.admit('677000005', '10.0.6.1'))
    // the first ones are checked and fail while the rest wait their turn
    const settled: Turn[] = []
    for (const turn of sent) {
      const told = await turn
      settled.push(told)
      if (!told.refused) g.settle('677000005', '10.0.6.1', false)
    }
    expect(settled.filter((t) => !t.refused)).toHaveLength(5)
    expect(settled.filter((t) => t.refused)).toHaveLength(7)
  })

  test('right passwords at once from one address are not held back, and nothing is counted against them', async () => {
    const { g } = guard()
    const turns = await Promise.all(Array.from({ length: 5 }, () => g.admit('677000001', '10.0.7.1')))
    expect(turns).toEqual(Array.from({ length: 5 }, () => GO))
    for (let i = 0; i < 5; i++) g.settle('677000001', '10.0.7.1', true)
    // a sixth waits for none of them
    expect(await g.admit('677000001', '10.0.7.1')).toEqual(GO)
  })

  test('after the window a refused pair may try again', async () => {
    const { tries, pass } = guard()
    await tries(wrong('677000006', '10.0.8.1', 5))
    expect(await tries([['677000006', '10.0.8.1', true]])).toEqual([REFUSED])
    pass(WINDOW + 1)
    expect(await tries([['677000006', '10.0.8.1', true]])).toEqual([GO])
  })
})

test('keys whose attempts have all left the window are dropped as new ones come, so a spray of numbers holds no memory for ever', () => {
  let clock = 0
  const attempts = new Attempts(5, 1000, () => clock)
  for (let i = 0; i < 30_000; i++) attempts.record(`sprayed-${i}`)
  clock += 2000
  for (let i = 0; i < 30_000; i++) attempts.record(`later-${i}`)
  expect((attempts as unknown as { times: Map<string, number[]> }).times.size).toBeLessThanOrEqual(30_000)
  expect(attempts.count('later-1')).toBe(1)
})
