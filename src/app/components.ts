import type { App } from 'vue';

/** Registers the components every screen may use by tag. */
export function registerComponents(_app: App): void {}
