import type { Component } from 'vue'

// One chunk per page file; a file at src/pages/login/login.vue is the route 'pages/login/login'.
const files = import.meta.glob<{ default: Component }>('../../pages*/**/*.vue')

// Each page is fetched once: asking the build's loader again would walk the chunk's whole list
// of preloads (some eighty for the order form) at every opening.
const loaded = new Map<string, Promise<Component | null>>()

export function loadBuiltPage(route: string): Promise<Component | null> {
  let page = loaded.get(route)
  if (!page) {
    const load = files[`../../${route}.vue`]
    page = load ? load().then((module) => module.default) : Promise.resolve(null)
    loaded.set(route, page)
    // A chunk that did not arrive is asked for again at the next opening.
    page.catch(() => loaded.delete(route))
  }
  return page
}
