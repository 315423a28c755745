import type { VueWrapper } from '@vue/test-utils';

/** The value a detail screen shows under `label`; undefined when no line has that label. */
export const lineValue = (w: VueWrapper, label: string) =>
  w
    .findAll('.line')
    .find((l) => l.find('dt').text() === label)
    ?.find('dd')
    .text();
