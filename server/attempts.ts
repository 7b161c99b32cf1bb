// Counts of recent attempts by key (a number, an address, a user) within a sliding window, kept in memory.
import { localized } from './records.ts'

export class Attempts {
  private readonly times = new Map<string, number[]>()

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

const TOO_MANY = {
  en: 'Too many attempts. Please wait a few minutes and try again.',
  fr: 'Trop de tentatives. Veuillez patienter quelques minutes avant de réessayer.',
}

/** The refusal of an attempt past its limit, in the request's language when it names one. */
export const tooMany = (lang: unknown): string => localized(TOO_MANY.en, TOO_MANY.fr, lang)

const TOO_FAST = {
  en: 'You are commenting too fast. Please wait a minute and try again.',
  fr: 'Vous commentez trop vite. Veuillez patienter une minute avant de réessayer.',
}

export const tooFast = (lang: unknown): string => localized(TOO_FAST.en, TOO_FAST.fr, lang)
