// The app as built, but with card lists and comment lists that draw every row: the long-list benchmarks' comparison.
import { fileURLToPath } from 'node:url'
import { mergeConfig, type Plugin } from 'vite'
import app from '../vite.config.ts'

const PLAIN = fileURLToPath(new URL('./plainCards.ts', import.meta.url))

function plainCardLists(): Plugin {
  return {
    name: 'plain-card-lists',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './windowedCards' && importer && /\/social\/post\/(CardList|CommentRows)\.vue/.test(importer)) return PLAIN
      return null
    },
  }
}

export default mergeConfig(app, { plugins: [plainCardLists()] })
