import type { Component } from 'vue'

/**
 * `load` run once, its promise kept: asking the build's loader for a chunk again would walk the
 * chunk's whole list of preloads (some eighty for the order form) at every opening. A load that
 * failed runs again next time.
 */
export function fetchedOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () => {
    if (!loading) {
      const started = load()
      loading = started
      started.catch(() => {
        if (loading === started) loading = null
      })
    }
    return loading
  }
}

// One chunk per page file; a file at src/pages/login/login.vue is the route 'pages/login/login'.
const files = import.meta.glob<{ default: Component }>('../../pages*/**/*.vue')
const pages = new Map<string, () => Promise<Component>>()

export function loadBuiltPage(route: string): Promise<Component | null> {
  const file = `../../${route}.vue`
  const load = files[file]
  if (!load) return Promise.resolve(null)
  let page = pages.get(file)
  if (!page) pages.set(file, (page = fetchedOnce(() => load().then((module) => module.default))))
  return page()
}
