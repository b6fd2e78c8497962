import { defineAsyncComponent, markRaw, type Component } from 'vue';
import BuildingScreen from './BuildingScreen.vue';
import MainFrame from '@screens/index/index.vue';
import HomeTab from '@screens/index/index_page.vue';

// Every screen is its own chunk; only the frame and the home tab ship with the first load.
// Screens are named in lower case; capitalised files beside them are parts of screens.
const loaders = import.meta.glob<{ default: Component }>([
  '../screens/**/[a-z]*.vue',
  '!../screens/index/index.vue',
  '!../screens/index/index_page.vue',
]);
const cache = new Map<string, Component>([
  ['index/index', markRaw(MainFrame)],
  ['index/index_page', markRaw(HomeTab)],
]);
const loaderOf = (path: string) => loaders[`../screens/${path}.vue`];

export function screenComponent(path: string): Component {
  let component = cache.get(path);
  if (!component) {
    const loader = loaderOf(path);
    component = markRaw(loader ? defineAsyncComponent(loader) : BuildingScreen);
    cache.set(path, component);
  }
  return component;
}

/** Loads a screen's chunk ahead, so that the first drawing of its host already shows it. */
export async function loadScreen(path: string): Promise<void> {
  const loader = loaderOf(path);
  if (!loader || cache.has(path)) return;
  const { default: component } = await loader();
  if (!cache.has(path)) cache.set(path, markRaw(component));
}

export function screenExists(path: string): boolean {
  return cache.has(path) || loaderOf(path) !== undefined;
}
