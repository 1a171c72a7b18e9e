// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = resolve(__dirname)

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    // Tests and declaration files are left out of the graph; any other `.ts` or `.vue` file
    // becomes a node.
    return /\.(ts|vue)$/.test(name) && !/\.(test|d)\.ts$/.test(name) ? [path] : []
  })
}

function resolveImport(from: string, specifier: string): string | null {
  const base = specifier.startsWith('@/') ? join(SRC, specifier.slice(2)) : specifier.startsWith('.') ? resolve(dirname(from), specifier) : null
  if (!base) return null
  // The file check matters for folders: when `@/store` is a directory, the bare path is passed
  // over and its `index.ts` is found.
  return [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find((p) => existsSync(p) && statSync(p).isFile()) ?? null
}

/** Module → the modules it loads at run time (type-only imports load nothing). */
function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>()
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, 'utf8')
    // Matches static imports that begin a line, over several lines too, and bare ones such as
    // `import 'x'`. `import type` is skipped, but `import { type X }` counts as a load.
    const specifiers = [...text.matchAll(/^\s*import\s+(?!type\s)(?:[^'"]*?\sfrom\s+)?['"]([^'"]+)['"]/gm)].map((m) => m[1])
    // Packages resolve to null and drop out here, leaving only files under the project.
    graph.set(file, specifiers.flatMap((specifier) => resolveImport(file, specifier) ?? []))
  }
  return graph
}

function reachable(graph: Map<string, string[]>, start: string): Set<string> {
  const seen = new Set<string>()
  const walk = (file: string) => {
    for (const dep of graph.get(file) ?? []) {
      if (seen.has(dep)) continue
      // Marked before the descent, so a circle ends the walk. `start` itself is not marked
      // beforehand: with a → b → a, the set for a is b and a, which is how the test below finds
      // circles.
      seen.add(dep)
      walk(dep)
    }
  }
  walk(start)
  return seen
}

describe('imports', () => {
  const graph = importGraph()
  const name = (file: string) => relative(SRC, file)

  it('form no circle', () => {
    const circles = [...graph.keys()].filter((file) => reachable(graph, file).has(file)).map(name)
    expect(circles).toEqual([])
  })

  it('keep the request layer below the session and the helper object (mended import circle)', () => {
    // Follows indirect imports too: a module in `api` that loads the session would show up here.
    const above = [...reachable(graph, join(SRC, 'api/request.ts'))].map(name).filter((file) => !/^(api|platform|config\.ts)/.test(file))
    expect(above).toEqual([])
  })
})
