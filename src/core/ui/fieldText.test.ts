/*
 * Plays lists of DOM events against the listeners of `fieldText` and compares the texts that reach
 * its callback. A step sets the field's value before it dispatches the event, because the listener
 * reads the value from the event's target. The expected lists therefore show which steps ran and
 * which were dropped as repeats.
 */
import { expect, test, vi } from 'vitest'
import { fieldText } from './fieldText'

// the events a field gets, each with the value it holds by then
type Step = [event: 'input' | 'compositionend' | 'search', value: string]

/**
 * `forgetAfter` is the index of the step after which `forget` is called. The default -1 equals no
 * index, so the memory of the last text then stays for the whole play.
 */
function play(steps: Step[], forgetAfter = -1): string[] {
  const field = document.createElement('input')
  const run = vi.fn<(text: string) => void>()
  const typing = fieldText(run)
  for (const [event, handler] of Object.entries(typing.listeners)) field.addEventListener(event, handler)
  steps.forEach(([event, value], i) => {
    field.value = value
    field.dispatchEvent(new Event(event))
    if (i === forgetAfter) typing.forget()
  })
  return run.mock.calls.map(([text]) => text)
}

test.each<[string, Step[], string[]]>([
  ['a composed word runs at each character and once at its commit', [['input', 'p'], ['input', 'ph'], ['input', 'pha'], ['input', 'pha'], ['compositionend', 'pha']], ['p', 'ph', 'pha']],
  ['the clear mark runs with the empty text once', [['input', 'pharm'], ['input', ''], ['search', '']], ['pharm', '']],
  ['a search event alone, as a script clears the field, runs', [['input', 'pharm'], ['search', '']], ['pharm', '']],
  ['the search key on an unchanged text runs nothing more', [['input', 'hotel'], ['search', 'hotel']], ['hotel']],
  ['a word typed again after another runs again', [['input', 'ab'], ['input', 'a'], ['input', 'ab']], ['ab', 'a', 'ab']],
])('%s', (_, steps, runs) => expect(play(steps)).toEqual(runs))

test('after forget the same text runs again', () => {
  expect(play([['input', 'bue'], ['input', 'bue']], 0)).toEqual(['bue', 'bue'])
})
