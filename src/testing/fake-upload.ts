import { defineComponent, h } from 'vue';
import { vi } from 'vitest';

export type UploadEvent = 'onUpImg' | 'onImgDel';

/**
 * Stands in for an upload tag in a screen's tests: the test plays the component's events and reads
 * the settings and stored pictures the screen handed it.
 */
export function fakeUploadTag() {
  const loadOldImages = vi.fn();
  let emitEvent: (event: UploadEvent, payload: unknown) => void = () => undefined;
  let config: unknown;
  const component = defineComponent({
    props: { upImgConfig: { type: Object, default: undefined } },
    emits: ['onUpImg', 'onImgDel'],
    setup(props, ctx) {
      emitEvent = ctx.emit;
      config = props.upImgConfig;
      ctx.expose({ loadOldImages });
      return () => h('div', { class: 'fake-upload' });
    },
  });
  return {
    component,
    loadOldImages,
    emit: (event: UploadEvent, payload: unknown) => emitEvent(event, payload),
    /** The `upImgConfig` of the last mounted tag. */
    config: () => config,
  };
}
