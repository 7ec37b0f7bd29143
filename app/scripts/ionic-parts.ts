import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

// @ionic/vue is one module holding every component's Vue proxy, and a module never splits across
// chunks: whichever screen used a component, its code came with the first screen. Here each
// proxy our screens name becomes a module of its own, made of @ionic/vue's own declaration, so it
// lands in the chunk of the screens that draw it.

const prefix = '\0ionic-vue-part:'

interface Node {
  type: string
  start: number
  end: number
  [key: string]: unknown
}

interface Library {
  id: string
  /** each component proxy that can stand alone: its module's text */
  parts: Map<string, string>
  /** the library's own declarations the parts read, which it does not export yet */
  unexported: string[]
}

const isNode = (value: unknown): value is Node =>
  typeof value === 'object' && value !== null && typeof (value as Node).type === 'string'

/** Every name an expression reads, property keys and member names aside. */
function namesIn(node: Node, found = new Set<string>()): Set<string> {
  if (node.type === 'Identifier') found.add(node.name as string)
  for (const [key, value] of Object.entries(node)) {
    if (key === 'key' && node.type === 'Property' && !node.computed) continue
    if (key === 'property' && node.type === 'MemberExpression' && !node.computed) continue
    for (const child of Array.isArray(value) ? value : [value])
      if (isNode(child)) namesIn(child, found)
  }
  return found
}

function importLine(spec: Node, source: string): string {
  const local = (spec.local as Node).name as string
  if (spec.type === 'ImportDefaultSpecifier')
    return `import ${local} from ${JSON.stringify(source)};`
  if (spec.type === 'ImportNamespaceSpecifier')
    return `import * as ${local} from ${JSON.stringify(source)};`
  const imported = (spec.imported as Node).name as string
  return `import { ${imported} as ${local} } from ${JSON.stringify(source)};`
}

/**
 * Reads the library's top level: a component proxy can stand alone when it is a const that no
 * other declaration of the library uses, and what it reads is imports or other consts and
 * functions (a `let` would be a binding the part could not write).
 */
function analyse(id: string, code: string, program: { body: Node[] }): Library {
  const imports = new Map<string, string>()
  const declared = new Map<string, { node: Node; kind: string }>()
  const exported = new Map<string, string>()
  for (const statement of program.body) {
    if (statement.type === 'ImportDeclaration') {
      const source = (statement.source as Node).value as string
      for (const spec of statement.specifiers as Node[])
        imports.set((spec.local as Node).name as string, importLine(spec, source))
    } else if (statement.type === 'VariableDeclaration') {
      for (const declarator of statement.declarations as Node[])
        declared.set((declarator.id as Node).name as string, {
          node: declarator,
          kind: statement.kind as string,
        })
    } else if (statement.type === 'FunctionDeclaration' || statement.type === 'ClassDeclaration') {
      declared.set((statement.id as Node).name as string, { node: statement, kind: 'const' })
    } else if (statement.type === 'ExportNamedDeclaration' && !statement.source) {
      for (const spec of statement.specifiers as Node[])
        exported.set((spec.exported as Node).name as string, (spec.local as Node).name as string)
    }
  }
  const usedBy = new Map<string, Set<string>>()
  for (const [name, { node }] of declared) usedBy.set(name, namesIn(node))
  const parts = new Map<string, string>()
  const shared = new Set<string>()
  for (const [name, local] of exported) {
    const own = declared.get(local)
    const init = own?.node.init
    if (!own || own.kind !== 'const' || !isNode(init) || init.type !== 'CallExpression') continue
    const usedElsewhere = [...usedBy].some(([other, names]) => other !== local && names.has(local))
    const reads = [...namesIn(init)].filter((n) => imports.has(n) || declared.has(n))
    const helpers = reads.filter((n) => declared.has(n))
    const writable = helpers.some((n) => declared.get(n)!.kind !== 'const')
    const clashes = helpers.some((n) => exported.has(n) && exported.get(n) !== n)
    if (usedElsewhere || writable || clashes) continue
    const lines = reads.filter((n) => imports.has(n)).map((n) => imports.get(n)!)
    if (helpers.length) lines.push(`import { ${helpers.join(', ')} } from ${JSON.stringify(id)};`)
    lines.push(`export const ${name} = ${code.slice(init.start, init.end)};`)
    parts.set(name, lines.join('\n'))
    for (const helper of helpers) shared.add(helper)
  }
  const unexported = [...shared].filter((n) => !exported.has(n))
  return { id, parts, unexported }
}

const ionicImport = /import\s*\{([^}]*)\}\s*from\s*["']@ionic\/vue["'];?/g

/** Splits the imports of @ionic/vue's component proxies in the files under `sources`. */
export function ionicParts(sources: string): Plugin {
  let library: Library | undefined

  return {
    name: 'kemo-ionic-parts',
    apply: 'build',
    enforce: 'post',
    async transform(code, id) {
      if (id.endsWith('/node_modules/@ionic/vue/dist/index.js')) {
        const { unexported } = (library ??= analyse(id, code, this.parse(code) as never))
        return unexported.length ? `${code}\nexport { ${unexported.join(', ')} };` : null
      }
      if (!id.startsWith(sources) || id.includes('/node_modules/')) return null
      if (!code.includes('@ionic/vue')) return null
      if (!library) {
        const resolved = await this.resolve('@ionic/vue', id)
        if (!resolved) return null
        const text = readFileSync(resolved.id, 'utf8')
        library = analyse(resolved.id, text, this.parse(text) as never)
      }
      const { parts } = library
      return code.replace(ionicImport, (statement, list: string) => {
        const names = list
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean)
        const nameOf = (spec: string) => spec.split(/\s+as\s+/)[0]!
        const own = names.filter((spec) => parts.has(nameOf(spec)))
        if (!own.length) return statement
        const rest = names.filter((spec) => !own.includes(spec))
        return [
          ...(rest.length ? [`import { ${rest.join(', ')} } from '@ionic/vue';`] : []),
          ...own.map((spec) => `import { ${spec} } from '${prefix}${nameOf(spec)}';`),
        ].join('\n')
      })
    },
    resolveId: (id) => (id.startsWith(prefix) ? id : null),
    load: (id) => (id.startsWith(prefix) ? library?.parts.get(id.slice(prefix.length)) : null),
  }
}
