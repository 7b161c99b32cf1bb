// Counts of recent attempts by key (a number, an address, a user) within a sliding window, kept in memory.
import { localized } from './records.ts'

// how many keys a count holds before it drops those whose attempts are all older than its window
const PRUNE_FROM = 10_000

export class Attempts {
  private readonly times = new Map<string, number[]>()
  private pruneAt = PRUNE_FROM

  constructor(private readonly max: number, private readonly windowMs: number, private readonly now: () => number = Date.now) {}

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs
    const kept = (this.times.get(key) ?? []).filter((at) => at > since)
    if (kept.length) this.times.set(key, kept)
    else this.times.delete(key)
    return kept
  }

  /** Whether the key has used up its attempts. */
  exhausted(key: string): boolean {
    return this.recent(key).length >= this.max
  }

  record(key: string): void {
    this.times.set(key, [...this.recent(key), this.now()])
    // keys tried once and never again (numbers sprayed by a guesser) would stay for ever: the stale go now and then
    if (this.times.size > this.pruneAt) {
      for (const known of [...this.times.keys()]) this.recent(known)
      this.pruneAt = Math.max(PRUNE_FROM, 2 * this.times.size)
    }
  }

  count(key: string): number {
    return this.recent(key).length
  }
}

/** One limit for the thing tried (a number, a mailbox), a looser one for the address trying, as many share one. */
export class Limits {
  private readonly each: Attempts
  private readonly address: Attempts

  constructor(each: number, perAddress: number, windowMs: number, now?: () => number) {
    this.each = new Attempts(each, windowMs, now)
    this.address = new Attempts(perAddress, windowMs, now)
  }

  exhausted(key: string, ip: string): boolean {
    return this.each.exhausted(key) || this.address.exhausted(ip)
  }

  record(key: string, ip: string): void {
    this.each.record(key)
    this.address.record(ip)
  }
}

/** A sign-in try's turn: refused, or let through once it has waited so long. */
export type Turn = { refused: true } | { refused: false; waitMs: number }

// tries of one pair that may wait for a running one to settle; past them a try is refused at once
const PAIR_LINE = 64

/**
 * Failed sign-ins, counted for the number and the address together: many phones share a carrier's address, and
 * the owner of a number may sign in from anywhere, so neither alone is locked. The pair that keeps failing is slowed
 * and then refused; an address failing on many numbers, and a number failing from many addresses, are slowed: their
 * tries go a gap apart, and a try that would wait too long for its turn is refused.
 */
export class SignInGuard {
  private readonly pairs: Attempts
  private readonly numbers: Attempts
  private readonly addresses: Attempts
  // a pair runs no more tries at once than it has failures left, so a burst cannot outrun the count
  private readonly running = new Map<string, number>()
  private readonly waiting = new Map<string, Array<() => void>>()
  // when the next try of a slowed number or address may go
  private readonly nextTurn = new Map<string, number>()

  constructor(
    private readonly tries: number,
    windowMs: number,
    private readonly stepMs = 250,
    private readonly now: () => number = Date.now,
  ) {
    this.pairs = new Attempts(Number.MAX_SAFE_INTEGER, windowMs, now)
    this.numbers = new Attempts(Number.MAX_SAFE_INTEGER, windowMs, now)
    this.addresses = new Attempts(Number.MAX_SAFE_INTEGER, windowMs, now)
  }

  /** Failures past which a number (from any address) or an address (on any number) is slowed. */
  get spread(): number {
    return 4 * this.tries
  }

  /** How long a try of a slowed key waits for its turn, and the taking of that turn. */
  private turnOf(key: string, gapMs: number): { waitMs: number; take: () => void } {
    const now = this.now()
    const at = Math.max(now, this.nextTurn.get(key) ?? 0)
    return {
      waitMs: at - now,
      take: () => {
        this.nextTurn.set(key, at + gapMs)
        if (this.nextTurn.size > 10_000) {
          for (const [k, turn] of this.nextTurn) if (turn < now) this.nextTurn.delete(k)
        }
      },
    }
  }

  /** Takes a try of the number from the address; every try let through is settled once its password is checked. */
  async admit(number: string, address: string): Promise<Turn> {
    const pair = `${number}\n${address}`
    for (;;) {
      const failed = this.pairs.count(pair)
      if (failed >= this.tries) {
        // and so is every try waiting behind this one
        this.wakeNext(pair)
        return { refused: true }
      }
      if (failed + (this.running.get(pair) ?? 0) < this.tries) break
      const line = this.waiting.get(pair) ?? []
      if (line.length >= PAIR_LINE) return { refused: true }
      this.waiting.set(pair, line)
      await new Promise<void>((resolve) => line.push(resolve))
    }
    const failed = this.pairs.count(pair)
    // the pair's own tries wait longer after each failure past the first
    const own = failed >= 2 ? this.stepMs * 2 ** (failed - 2) : 0
    const turns = [
      ...(this.numbers.count(number) >= this.spread ? [this.turnOf(`n:${number}`, 8 * this.stepMs)] : []),
      ...(this.addresses.count(address) >= this.spread ? [this.turnOf(`a:${address}`, 4 * this.stepMs)] : []),
    ]
    const waitMs = Math.max(own, ...turns.map((turn) => turn.waitMs))
    // a try refused here takes no turn, so a flood of them does not push the owner's turn away
    if (waitMs > 120 * this.stepMs) {
      this.wakeNext(pair)
      return { refused: true }
    }
    for (const turn of turns) turn.take()
    this.running.set(pair, (this.running.get(pair) ?? 0) + 1)
    return { refused: false, waitMs }
  }

  private wakeNext(pair: string): void {
    const line = this.waiting.get(pair)
    line?.shift()?.()
    if (line?.length === 0) this.waiting.delete(pair)
  }

  settle(number: string, address: string, signedIn: boolean): void {
    const pair = `${number}\n${address}`
    const left = (this.running.get(pair) ?? 1) - 1
    if (left > 0) this.running.set(pair, left)
    else this.running.delete(pair)
    if (!signedIn) {
      this.pairs.record(pair)
      this.numbers.record(number)
      this.addresses.record(address)
    }
    this.wakeNext(pair)
  }
}

const TOO_MANY = {
  en: 'Too many attempts. Please wait a few minutes and try again.',
  fr: 'Trop de tentatives. Veuillez patienter quelques minutes avant de réessayer.',
}

/** The refusal of an attempt past its limit, in the request's language when it names one. */
export const tooMany = (lang: unknown): string => localized(TOO_MANY.en, TOO_MANY.fr, lang)
