// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { build, type Plugin, type Rolldown } from 'vite'
import { describe, expect, it } from 'vitest'

// screens of a made-up app, held in memory among the app's own sources and built as the app is
const config = fileURLToPath(new URL('../vite.config.ts', import.meta.url))
const sources = fileURLToPath(new URL('../src/made-up/', import.meta.url))
const screens: Record<string, string> = {
  'main.ts': `
    import { IonButton, IonApp } from '@ionic/vue'
    import { home } from 'ionicons/icons'
    export const first = [IonButton, IonApp, home]
    export const later = () => import('./later')
  `,
  'later.ts': `
    import { IonInfiniteScroll as Scroll, IonButton } from '@ionic/vue'
    import { close } from 'ionicons/icons'
    export const drawn = [Scroll, IonButton, close]
  `,
}

const madeUp: Plugin = {
  name: 'made-up-screens',
  resolveId: (id, importer) => {
    const name = id.startsWith(sources) ? id.slice(sources.length) : `${id.slice(2)}.ts`
    const inside = id.startsWith(sources) || (importer?.startsWith(sources) && id.startsWith('./'))
    return inside && name in screens ? sources + name : null
  },
  load: (id) => (id.startsWith(sources) ? screens[id.slice(sources.length)] : null),
}

async function chunks() {
  const output = (await build({
    configFile: config,
    logLevel: 'silent',
    plugins: [madeUp],
    build: {
      write: false,
      minify: false,
      rolldownOptions: { input: `${sources}main.ts`, preserveEntrySignatures: 'strict' },
    },
  })) as Rolldown.RolldownOutput
  const code = output.output.filter((file) => file.type === 'chunk')
  // what the first screen loads: the entry and all it imports statically
  const first = code.filter((chunk) => chunk.isEntry)
  for (const chunk of first)
    for (const name of chunk.imports)
      if (!first.some(({ fileName }) => fileName === name))
        first.push(code.find(({ fileName }) => fileName === name)!)
  const later = code.filter((chunk) => !first.includes(chunk))
  const text = (list: typeof code) => list.map((chunk) => chunk.code).join('\n')
  return { first: text(first), later: text(later) }
}

describe('splitting Ionic into its parts', () => {
  it('leaves a component and an icon only a later screen draws out of the first screen', async () => {
    const { first, later } = await chunks()
    expect(first).toContain('"ion-button"')
    // the infinite scroll's own style sheet stands for its code
    const scrollStyle = 'ion-infinite-scroll{display:none;width:100%}'
    expect(later).toContain(scrollStyle)
    expect(first).not.toContain(scrollStyle)
    // an icon is a data URL of its picture; this is the start of the close icon's path
    const closeIcon = "<path d='m289.94 256 95-95"
    expect(later).toContain(closeIcon)
    expect(first).not.toContain(closeIcon)
  }, 60_000)
})
