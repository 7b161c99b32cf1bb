import { onMounted, onUnmounted } from 'vue'
import { useMainController } from './MainController'

/** Hands the screen's opening to the shell once the screen is up: `open` settles when the veil is to go,
 * and fails (NoAnswer) when what the screen shows did not come. */
export function useOpening(open: () => unknown): void {
  const shell = useMainController()
  let leave = (): void => {}
  onMounted(() => {
    const opening = shell.open_screen(open)
    leave = opening.leave
    // a failure other than no answer is the screen's own fault: it stays reported
    void opening.settled
  })
  onUnmounted(() => leave())
}
