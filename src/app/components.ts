import { defineAsyncComponent, type App } from 'vue';
import type PictorSingleUpoos from '@/components/pictor-upimg/pictor-single-upoos.vue';
import type PictorUpoos from '@/components/pictor-upimg/pictor-upoos.vue';

/** Registers the components every screen may use by tag; each loads when first used. */
export function registerComponents(app: App): void {
  /* eslint-disable vue/component-definition-name-casing -- the tags are kebab-case by name */
  app.component(
    'pictor-upoos',
    defineAsyncComponent(() => import('@/components/pictor-upimg/pictor-upoos.vue')),
  );
  app.component(
    'pictor-single-upoos',
    defineAsyncComponent(() => import('@/components/pictor-upimg/pictor-single-upoos.vue')),
  );
  /* eslint-enable vue/component-definition-name-casing */
}

// Screens use the tags without importing them; this lets templates check their props and events.
declare module 'vue' {
  interface GlobalComponents {
    'pictor-upoos': typeof PictorUpoos;
    'pictor-single-upoos': typeof PictorSingleUpoos;
  }
}
