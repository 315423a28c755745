/*
 * Covers the date helpers first, as plain functions given a fixed moment, then the mounted filter
 * with the system clock set to that same moment. The component tests click a button to open a
 * picker, act through the picker's own events or the back key, and read the emitted events, the
 * picker's props or the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { DatePicker } from 'vant';
import { getCurrentPages, pressBack } from '@/platform';
import { installFakePlatform, mountScreen } from '@/testing/fake-platform';
import DateRange from './date-range.vue';
import { dashboardDates, listDates, pickerBounds, pickerColumns } from './date-range';

/**
 * Months count from 0, so this is 5 March 2026. The 09:30 matters: the bounds expected below are
 * all at midnight, so the time of day must be dropped.
 */
const NOW = new Date(2026, 2, 5, 9, 30);

describe('date-range defaults and bounds', () => {
  it('starts the dashboard at today twice in the "/" form and a list at 2018-01-01 to today in "-"', () => {
    expect(dashboardDates(NOW)).toEqual({ date: '2026/03/05', dates: '2026/03/05' });
    expect(listDates(NOW)).toEqual({ startDate: '2018-01-01', endDate: '2026-03-05' });
  });

  // On the dashboard the end picker begins at the chosen start and reaches two years past today. A
  // start that can't be read, such as "junk", falls back to 60 years ago. A list ignores the start
  // and offers 60 years either way.
  it.each([
    ['dashboard', 'start', '2026/03/05', new Date(1966, 2, 5), new Date(2028, 2, 5)],
    ['dashboard', 'end', '2026/03/01', new Date(2026, 2, 1), new Date(2028, 2, 5)],
    ['dashboard', 'end', '2026-04-10', new Date(2026, 3, 10), new Date(2028, 2, 5)],
    ['dashboard', 'end', 'junk', new Date(1966, 2, 5), new Date(2028, 2, 5)],
    ['list', 'end', '2026-03-01', new Date(1966, 2, 5), new Date(2086, 2, 5)],
  ] as const)('%s %s picker with start %s offers %s to %s', (variant, which, start, min, max) => {
    expect(pickerBounds(variant, which, start, NOW)).toEqual({ min, max });
  });

  it('opens the picker on the held date, in either form', () => {
    expect(pickerColumns('2026/03/05', NOW)).toEqual(['2026', '03', '05']);
    expect(pickerColumns('2025-12-31', NOW)).toEqual(['2025', '12', '31']);
    // With no date held, the picker opens on today.
    expect(pickerColumns('', NOW)).toEqual(['2026', '03', '05']);
  });
});

describe('date-range filter', () => {
  beforeEach(() => {
    installFakePlatform();
    // Timers stay real, so rendering and promises proceed as usual while the date stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it('reports a picked date as "YYYY-MM-DD", then a change', async () => {
    const wrapper = mount(DateRange, {
      props: { start: '2026/03/05', end: '2026/03/05', variant: 'dashboard' },
    });
    await wrapper.findAll('button')[1].trigger('click');
    const picker = wrapper.findComponent(DatePicker);
    expect(picker.props('minDate')).toEqual(new Date(2026, 2, 5));
    // Confirming through the event skips scrolling the columns; the values arrive as separate
    // texts and must be joined with "-", even though the props use "/".
    picker.vm.$emit('confirm', {
      selectedValues: ['2026', '04', '01'],
      selectedOptions: [],
      selectedIndexes: [],
    });
    expect(wrapper.emitted('update:end')).toEqual([['2026-04-01']]);
    expect(wrapper.emitted('change')).toHaveLength(1);
    expect(wrapper.emitted('update:start')).toBeUndefined();
  });

  it('bounds the pickers as of the day each one opens', async () => {
    const wrapper = mount(DateRange, {
      props: { start: '2026/03/05', end: '2026/03/05', variant: 'dashboard' },
    });
    const maxOnOpening = async () => {
      await wrapper.findAll('button')[0].trigger('click');
      const max = wrapper.findComponent(DatePicker).props('maxDate') as Date;
      // Cancelling closes the picker, so the next click is a new opening and works out its bounds
      // again.
      wrapper.findComponent(DatePicker).vm.$emit('cancel');
      return max;
    };
    expect(await maxOnOpening()).toEqual(new Date(2028, 2, 5));
    // Five minutes past the next midnight, the same mounted filter must move its upper bound on by
    // one day.
    vi.setSystemTime(new Date(2026, 2, 6, 0, 5));
    expect(await maxOnOpening()).toEqual(new Date(2028, 2, 6));
  });

  it('closes an open picker on the back key and keeps the screen', async () => {
    // The back key acts on the page stack, so the filter is mounted as a screen here instead of on
    // its own.
    const { wrapper } = await mountScreen(
      DateRange,
      'pages/index/index',
      {},
      { props: { start: 'a', end: 'b' } },
    );
    await wrapper.findAll('button')[0].trigger('click');
    expect(wrapper.findComponent(DatePicker).exists()).toBe(true);
    pressBack();
    await flushPromises();
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false);
    // The one page is still there, which shows that the picker used up the key press.
    expect(getCurrentPages()).toHaveLength(1);
  });
});
