import { defineComponent, h } from 'vue';
import { ringStylesheet } from './ravo-pile';

const css = ringStylesheet();

/** The ring share classes, written once from `ringFill` rather than by hand. */
export const RingStyles = defineComponent({
  name: 'RingStyles',
  setup: () => () => h('style', { 'data-rings': '' }, css),
});
