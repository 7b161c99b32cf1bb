import type { Router } from 'vue-router'
import { api } from '@/core/api'
import { settledOrAfter } from '@/core/schedule'
import { STUDY_MATERIALS_SLUG, useMainController } from '@/core/shell/MainController'
import { businessesPath } from '../category/paths'
import { firstScreenUp } from './firstScreen'

/** How long a tapped category waits for its first page before the veil goes up: a shorter wait than
 * the eye sees, which an answer at hand never meets. */
export const VEIL_AFTER_MS = 50
/** How long it waits for that page before its screen opens with its own loader. */
export const OPENED_WITHIN_MS = 300

/**
 * A tap on a home category. Its first page is asked for at once, and its screen opens with the answer,
 * drawn in one go with its first rows: opened at once, the screen and then its rows were two of the
 * device's long tasks, with the answer read only between them. Nothing else is drawn meanwhile unless
 * the answer is slow: the veil's drawing held the answer's reading back by about 10 ms at 4x CPU.
 */
export function openCategory(slug: string, router: Router): void {
  const shell = useMainController()
  if (slug === STUDY_MATERIALS_SLUG) return shell.go(slug)
  const from = router.currentRoute.value.fullPath
  // a tap the page's own first screen took is already under its veil, which the shell's replaces
  if (firstScreenUp()) shell.loading = true
  const veil = setTimeout(() => (shell.loading = true), VEIL_AFTER_MS)
  void settledOrAfter(api.ahead(businessesPath(1, slug)), OPENED_WITHIN_MS).then(() => {
    clearTimeout(veil)
    // another screen opened meanwhile has the veil now
    if (router.currentRoute.value.fullPath !== from) return
    // so has a panel opened meanwhile: the user turned to it
    if (shell.sideMenuOpen || shell.location_open) shell.loading = false
    else shell.go(slug)
  })
}
