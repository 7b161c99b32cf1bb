// Stands for the card lists' windowing in the benchmark's comparison build: every card drawn, none measured.
import { computed, type Directive, type Ref } from 'vue'

export function windowedCards<T extends { key: string | number }>(records: () => T[], rows: Ref<HTMLElement | null>) {
  void rows
  const drawn = computed(() => ({ rows: records().map((card, index) => ({ index, gap: 0, card })), tail: 0 }))
  const vMeasured: Directive<HTMLElement, T> = {}
  return { drawn, vMeasured }
}
