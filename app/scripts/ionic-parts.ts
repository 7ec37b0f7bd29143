import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

// @ionic/vue is one module holding every component's Vue proxy, and ionicons/icons one holding
// every icon; a module never splits across chunks, so whichever screen used a component or an
// icon, its code came with the first screen. Here each proxy or icon our screens import becomes
// a module of its own, made of the library's own declaration, and lands in the chunk of the
// screens that draw it.

const libraries = ['@ionic/vue', 'ionicons/icons']
const prefix = '\0ionic-part:'

interface Node {
  type: string
  start: number
  end: number
  [key: string]: unknown
}

interface Library {
  /** each declaration that can stand alone: its module's text */
  parts: Map<string, string>
  /** the library's own declarations the parts read, which it does not export yet */
  unexported: string[]
}

const isNode = (value: unknown): value is Node =>
  typeof value === 'object' && value !== null && typeof (value as Node).type === 'string'

const nameOf = (node: unknown) => (node as Node).name as string

/** Every name an expression reads, property keys and member names aside. */
function namesIn(node: Node, found = new Set<string>()): Set<string> {
  if (node.type === 'Identifier') found.add(nameOf(node))
  for (const [key, value] of Object.entries(node)) {
    if (key === 'key' && node.type === 'Property' && !node.computed) continue
    if (key === 'property' && node.type === 'MemberExpression' && !node.computed) continue
    for (const child of Array.isArray(value) ? value : [value])
      if (isNode(child)) namesIn(child, found)
  }
  return found
}

function importLine(specifier: Node, source: string): string {
  const from = JSON.stringify(source)
  const local = nameOf(specifier.local)
  if (specifier.type === 'ImportDefaultSpecifier') return `import ${local} from ${from};`
  if (specifier.type === 'ImportNamespaceSpecifier') return `import * as ${local} from ${from};`
  return `import { ${nameOf(specifier.imported)} as ${local} } from ${from};`
}

/**
 * Reads the library's top level. An exported const stands alone when it is made by a call or is
 * a literal, no other declaration of the library reads it, and what it reads is imports or other
 * consts and functions (a `let` would be a binding the part could not write).
 */
function analyse(id: string, code: string, program: { body: Node[] }): Library {
  const imports = new Map<string, string>()
  const declared = new Map<string, { node: Node; kind: string }>()
  const exported = new Map<string, string>()
  const declare = (statement: Node) => {
    if (statement.type === 'VariableDeclaration') {
      for (const declarator of statement.declarations as Node[])
        declared.set(nameOf(declarator.id), { node: declarator, kind: statement.kind as string })
    } else if (statement.type === 'FunctionDeclaration' || statement.type === 'ClassDeclaration') {
      declared.set(nameOf(statement.id), { node: statement, kind: 'const' })
    }
  }
  for (const statement of program.body) {
    if (statement.type === 'ImportDeclaration') {
      const source = (statement.source as Node).value as string
      for (const specifier of statement.specifiers as Node[])
        imports.set(nameOf(specifier.local), importLine(specifier, source))
    } else if (statement.type === 'ExportNamedDeclaration' && isNode(statement.declaration)) {
      declare(statement.declaration)
      for (const declarator of (statement.declaration.declarations as Node[] | undefined) ?? [])
        exported.set(nameOf(declarator.id), nameOf(declarator.id))
    } else if (statement.type === 'ExportNamedDeclaration' && !statement.source) {
      for (const specifier of statement.specifiers as Node[])
        exported.set(nameOf(specifier.exported), nameOf(specifier.local))
    } else {
      declare(statement)
    }
  }
  const readers = [...declared].map(([name, { node }]) => ({ name, names: namesIn(node) }))
  const parts = new Map<string, string>()
  const shared = new Set<string>()
  for (const [name, local] of exported) {
    const own = declared.get(local)
    const init = own?.node.init
    if (!own || own.kind !== 'const' || !isNode(init)) continue
    if (init.type !== 'CallExpression' && init.type !== 'Literal') continue
    if (readers.some((r) => r.name !== local && r.names.has(local))) continue
    const reads = [...namesIn(init)].filter((n) => imports.has(n) || declared.has(n))
    const helpers = reads.filter((n) => declared.has(n))
    if (helpers.some((n) => declared.get(n)!.kind !== 'const')) continue
    if (helpers.some((n) => exported.has(n) && exported.get(n) !== n)) continue
    const lines = reads.filter((n) => imports.has(n)).map((n) => imports.get(n)!)
    if (helpers.length) lines.push(`import { ${helpers.join(', ')} } from ${JSON.stringify(id)};`)
    lines.push(`export const ${name} = ${code.slice(init.start, init.end)};`)
    parts.set(name, lines.join('\n'))
    for (const helper of helpers) shared.add(helper)
  }
  return { parts, unexported: [...shared].filter((n) => !exported.has(n)) }
}

const importsOf = (library: string) =>
  new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*["']${library}["'];?`, 'g')

/** Splits the imports of the libraries' parts in the files under `sources`. */
export function ionicParts(sources: string): Plugin {
  /** each library's file, by the name it is imported by */
  const files = new Map<string, string>()
  const read = new Map<string, Library>()
  const partsOf = (library: string) => read.get(files.get(library) ?? '')?.parts

  return {
    name: 'kemo-ionic-parts',
    apply: 'build',
    enforce: 'post',
    async buildStart() {
      for (const library of libraries) {
        const resolved = await this.resolve(library, `${sources}main.ts`)
        if (resolved) files.set(library, resolved.id)
      }
    },
    transform(code, id) {
      if ([...files.values()].includes(id)) {
        if (!read.has(id)) read.set(id, analyse(id, code, this.parse(code) as never))
        const { unexported } = read.get(id)!
        return unexported.length ? `${code}\nexport { ${unexported.join(', ')} };` : null
      }
      if (!id.startsWith(sources) || id.includes('/node_modules/')) return null
      let changed = code
      for (const library of libraries) {
        if (!changed.includes(library)) continue
        const file = files.get(library)
        if (file && !read.has(file)) {
          const text = readFileSync(file, 'utf8')
          read.set(file, analyse(file, text, this.parse(text) as never))
        }
        const parts = partsOf(library)
        if (!parts) continue
        changed = changed.replace(importsOf(library), (statement, list: string) => {
          const specifiers = list
            .split(',')
            .map((specifier) => specifier.trim())
            .filter(Boolean)
          const imported = (specifier: string) => specifier.split(/\s+as\s+/)[0]!
          const own = specifiers.filter((specifier) => parts.has(imported(specifier)))
          if (!own.length) return statement
          const rest = specifiers.filter((specifier) => !own.includes(specifier))
          return [
            ...(rest.length ? [`import { ${rest.join(', ')} } from '${library}';`] : []),
            ...own.map(
              (specifier) =>
                `import { ${specifier} } from '${prefix}${library}#${imported(specifier)}';`,
            ),
          ].join('\n')
        })
      }
      return changed === code ? null : changed
    },
    resolveId: (id) => (id.startsWith(prefix) ? id : null),
    load(id) {
      if (!id.startsWith(prefix)) return null
      const [library, name] = id.slice(prefix.length).split('#') as [string, string]
      return partsOf(library)?.get(name) ?? null
    },
  }
}
