// The app as built, but with card lists that draw every card: the long-list benchmark's comparison.
import { fileURLToPath } from 'node:url'
import { mergeConfig, type Plugin } from 'vite'
import app from '../vite.config.ts'

const PLAIN = fileURLToPath(new URL('./plainCards.ts', import.meta.url))

function plainCardLists(): Plugin {
  return {
    name: 'plain-card-lists',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './windowedCards' && importer && /\/social\/post\/CardList\.vue/.test(importer)) return PLAIN
      return null
    },
  }
}

export default mergeConfig(app, { plugins: [plainCardLists()] })
