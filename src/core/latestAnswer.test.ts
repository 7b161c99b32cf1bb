/*
 * Checks that an answer counts only if no later question or drop came after its own question. The
 * helper asks every question up front and holds each answer open, then releases them in a chosen
 * order and collects the question numbers whose check still passes.
 */
import { describe, expect, test } from 'vitest'
import { latestAnswer } from './latestAnswer'

/** Asks the questions in order, lets their answers in the order given (question numbers), and says which were taken. */
async function taken(questions: number, answerOrder: number[], dropAfter?: number): Promise<number[]> {
  const latest = latestAnswer()
  const answers: Array<() => void> = []
  const shown: number[] = []
  const done = Array.from({ length: questions }, (_, question) => {
    const isLatest = latest.ask()
    // The drop comes between two questions, so later ones still count. With three questions and a
    // drop after question 0, the counter goes 1, 2, 3, 4 and only question 2, holding 4, matches
    // it.
    if (question === dropAfter) latest.drop()
    return new Promise<void>((resolve) => answers.push(resolve)).then(() => {
      if (isLatest()) shown.push(question)
    })
  })
  for (const question of answerOrder) {
    answers[question]!()
    // Waiting here lets this answer's check run before the next answer is released, so `shown`
    // follows the given order.
    await done[question]
  }
  return shown
}

describe('latestAnswer', () => {
  test.each([
    { case: 'a single question', questions: 1, order: [0], shown: [0] },
    { case: 'answers in order', questions: 3, order: [0, 1, 2], shown: [2] },
    { case: 'an earlier answer arriving last', questions: 3, order: [2, 0, 1], shown: [2] },
    { case: 'the latest answer in between', questions: 3, order: [1, 2, 0], shown: [2] },
    { case: 'dropped after the last question', questions: 2, order: [1, 0], drop: 1, shown: [] },
    { case: 'dropped, then asked again', questions: 3, order: [2, 1, 0], drop: 0, shown: [2] },
  ])('$case', async ({ questions, order, drop, shown }) => {
    expect(await taken(questions, order, drop)).toEqual(shown)
  })

  test('two lists keep their own questions', () => {
    const one = latestAnswer()
    const other = latestAnswer()
    const first = one.ask()
    other.ask()
    // A counter shared between lists would make this drop invalidate the first list's question
    // too.
    other.drop()
    expect(first()).toBe(true)
  })
})
