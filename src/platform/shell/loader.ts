import type { Component } from 'vue'

// One chunk per page file; a file at src/pages/login/login.vue is the route 'pages/login/login'.
const files = import.meta.glob<{ default: Component }>('../../pages*/**/*.vue')

export async function loadBuiltPage(route: string): Promise<Component | null> {
  const load = files[`../../${route}.vue`]
  return load ? (await load()).default : null
}
