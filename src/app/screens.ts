import type { Component } from 'vue';

// A screen lives at its route's own path: pages/login/login is src/pages/login/login.vue. Each
// screen is its own chunk, loaded when first opened.
const modules = import.meta.glob<{ default: Component }>('../pages/**/*.vue');

function key(route: string): string {
  return `../${route}.vue`;
}

export function hasScreen(route: string): boolean {
  return key(route) in modules;
}

export function loadScreen(route: string): Promise<Component> {
  const loader = modules[key(route)];
  if (!loader) return Promise.reject(new Error(`no screen for ${route}`));
  return loader().then((m) => m.default);
}
