import type { Component } from 'vue';

// A screen lives at its route's own path: pages/login/login is src/pages/login/login.vue. Each
// screen is its own chunk, loaded when first opened; the first screen, sign-in, comes with the
// app's own code, so it is drawn in the same turn as the app instead of after another fetch.
const modules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/login/login.vue']);
const bundled = import.meta.glob<{ default: Component }>('../pages/login/login.vue', { eager: true });

function key(route: string): string {
  return `../${route}.vue`;
}

export function hasScreen(route: string): boolean {
  return key(route) in modules || key(route) in bundled;
}

/** The screen's component when it came with the app's code; null when it must be fetched. */
export function bundledScreen(route: string): Component | null {
  return bundled[key(route)]?.default ?? null;
}

export function loadScreen(route: string): Promise<Component> {
  const ready = bundledScreen(route);
  if (ready) return Promise.resolve(ready);
  const loader = modules[key(route)];
  if (!loader) return Promise.reject(new Error(`no screen for ${route}`));
  return loader().then((m) => m.default);
}
