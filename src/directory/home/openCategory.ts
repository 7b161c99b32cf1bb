import type { Router } from 'vue-router'
import { api } from '@/core/api'
import { STUDY_MATERIALS_SLUG, useMainController } from '@/core/shell/MainController'
import { businessesPath } from '../category/paths'

/** How long a tapped category waits for its first page before its screen opens with its own loader. */
export const OPENED_WITHIN_MS = 300

/**
 * A tap on a home category. Its first page is asked for at once, and its screen opens with the answer,
 * drawn in one go with its first rows: opened at once, the screen and then its rows were two of the
 * device's long tasks, with the answer read only between them. The veil shows the tap was taken.
 */
export function openCategory(slug: string, router: Router): void {
  const shell = useMainController()
  if (slug === STUDY_MATERIALS_SLUG) return shell.go(slug)
  const from = router.currentRoute.value.fullPath
  let waiting = true
  const go = () => {
    if (!waiting) return
    waiting = false
    clearTimeout(timer)
    // another screen opened meanwhile has the veil now
    if (router.currentRoute.value.fullPath !== from) return
    // so has a panel opened meanwhile: the user turned to it
    if (shell.sideMenuOpen || shell.location_open) shell.loading = false
    else shell.go(slug)
  }
  const timer = setTimeout(go, OPENED_WITHIN_MS)
  shell.loading = true
  api.ahead(businessesPath(1, slug)).then(go, go)
}
