/** Answers can overtake each other: only the answer to the latest question counts. */
export function latestAnswer() {
  let asked = 0
  return {
    /** A new question; the check it gives says, once its answer is in, whether no later question was asked. */
    ask(): () => boolean {
      const mine = ++asked
      return () => mine === asked
    },
    /** Every answer still on its way is dropped. */
    drop(): void {
      asked++
    },
  }
}
