// Route → page component. Each page file is its own lazy chunk; a route whose page is not there yet
// gets the placeholder page.
import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

const files = import.meta.glob<{ default: Component }>(['/src/pages/**/*.vue', '!/src/pages/placeholder.vue'])
const placeholder: Loader = () => import('@/pages/placeholder.vue')

export async function loadPage(route: string): Promise<Component> {
  const loader = (files[`/src/${route}.vue`] as Loader | undefined) ?? placeholder
  return (await loader()).default
}
