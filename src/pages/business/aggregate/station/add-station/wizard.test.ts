/*
 * Checks which wizard steps an account is offered, where a refused step sends it, and how the walk
 * through the steps is numbered. Most cases call the pure functions of `./wizard` with a fixed
 * code set in place of the signed-in account. The middle table instead mounts the real step
 * screens on a fake platform, so the redirect, the toast and the skipped load are seen together.
 * The route, the station id and the held codes decide each outcome; an empty id means a station
 * not made yet.
 */
import type { Component } from 'vue';
import { describe, expect, it } from 'vitest';
import { ROUTES } from '@/common/routes';
import { getCurrentPages } from '@/platform';
import { installFakePlatform, mountScreen } from '@/testing/fake-platform';
import AddImage from './add-image.vue';
import AddPosition from './add-position.vue';
import AddStation from './add-station.vue';
import { nextStep, placeOf, stepMarker, walkedSteps, type StepPlace, type StepRoute } from './wizard';

// The station codes of the seeded roles (电站建设, 电站运维, 数据查看), and two sets no role holds.
const BUILDER = ['station:add', 'station:update', 'station:pic', 'station:location', 'station:rate'];
/**
 * Lacks both the add and the rate code, so this account edits stations but cannot make one, and
 * its walk ends at the position step.
 */
const KEEPER = ['station:update', 'station:pic', 'station:location'];
const NONE: string[] = [];
/**
 * Builds the `Granted` check that `placeOf` and the walk functions take, so these cases need no
 * signed-in account.
 */
const granted = (codes: readonly string[]) => (code: string) => codes.includes(code);

const { addStation, addImage, addPosition, addRate, station, stationOverview } = ROUTES;

describe('a step the account may not save', () => {
  // Columns: case name, step asked for, station id, held codes, expected place. Null means the
  // step itself is offered.
  it.each<[string, StepRoute, string, string[], StepPlace | null]>([
    ['every step is offered to a builder', addRate, '1001', BUILDER, null],
    [
      'the rate step gives way to the position step',
      addRate,
      '1001',
      KEEPER,
      { route: addPosition, stationId: '1001' },
    ],
    ['an edit of the first step is offered without the add code', addStation, '1001', KEEPER, null],
    ['a new station without the add code: the station list', addStation, '', KEEPER, { route: station }],
    [
      'no code, first step of a station: its overview',
      addStation,
      '1001',
      NONE,
      { route: stationOverview, stationId: '1001' },
    ],
    ['no code, a new station: the station list', addStation, '', NONE, { route: station }],
    [
      'no code, a later step: the overview',
      addImage,
      '1001',
      NONE,
      { route: stationOverview, stationId: '1001' },
    ],
    [
      'the nearest earlier step, over those between',
      addRate,
      '1001',
      ['station:update'],
      { route: addStation, stationId: '1001' },
    ],
    [
      'the nearest of two earlier ones',
      addPosition,
      '1001',
      ['station:update', 'station:pic'],
      { route: addImage, stationId: '1001' },
    ],
    [
      'the add code does not open an existing station',
      addImage,
      '1001',
      ['station:add'],
      { route: stationOverview, stationId: '1001' },
    ],
  ])('%s', (_, route, stationId, codes, place) => {
    // For the rate step with KEEPER, the rate code is missing, so the earlier steps are tried from
    // the nearest back; the position step's code is held and wins. With `station:update` alone,
    // position and picture are both passed over and the first step is reached.
    expect(placeOf(route, stationId, granted(codes))).toEqual(place);
  });

  // The row with an empty query stands for a new station: KEEPER may edit but not add, so it is
  // the add code that refuses it, and the station list takes no query.
  it.each<[string, Component, StepRoute, Record<string, string>, string[], string, Record<string, string>]>([
    [
      'first step',
      AddStation,
      addStation,
      { stationId: '1001' },
      NONE,
      stationOverview,
      { stationId: '1001' },
    ],
    ['first step of a new station', AddStation, addStation, {}, KEEPER, station, {}],
    ['picture step', AddImage, addImage, { stationId: '1001' }, NONE, stationOverview, { stationId: '1001' }],
    [
      'position step',
      AddPosition,
      addPosition,
      { stationId: '1001' },
      NONE,
      stationOverview,
      { stationId: '1001' },
    ],
  ])(
    'the %s says so once, shows nothing and loads nothing',
    async (_, screen, route, query, codes, to, toQuery) => {
      // The screens call `onStepLoad` without a code set, so the codes must come from the
      // signed-in account here.
      const fake = installFakePlatform({ authToken: 't', resources: codes });
      // The picture step's upload tag, as the app registers it.
      const { wrapper } = await mountScreen(screen, route, query, {
        global: { stubs: { 'pictor-upoos': true } },
      });
      // One entry proves the refused step was replaced; a destination opened on top would leave it
      // listed beneath.
      expect(getCurrentPages().map((p) => [p.route, p.query])).toEqual([[to, toQuery]]);
      expect(fake.ui.toasts.map((t) => t.title)).toEqual(['无此操作权限']);
      expect(wrapper.findAll('button, input, textarea')).toHaveLength(0);
      // `onStepLoad` returns before running the step's load, so no request may have gone out.
      expect(fake.http.paths()).toEqual([]);
    },
  );
});

describe('the walk', () => {
  // Per step: the bar's marker and what follows it ('end': "完成" ends the wizard).
  it.each<[string, string[], string[], [StepRoute, number, StepRoute | 'end'][]]>([
    [
      'a builder walks all four',
      BUILDER,
      ['基本信息', '图片信息', '坐标管理', '费率管理'],
      [
        [addStation, 0, addImage],
        [addImage, 1, addPosition],
        [addPosition, 2, addRate],
        [addRate, 4, 'end'],
      ],
    ],
    [
      'without the rate code, the position step ends it',
      KEEPER,
      ['基本信息', '图片信息', '坐标管理'],
      [
        [addImage, 1, addPosition],
        [addPosition, 3, 'end'],
      ],
    ],
    [
      'a step the account may not save is passed over',
      ['station:update', 'station:location'],
      ['基本信息', '坐标管理'],
      [
        [addStation, 0, addPosition],
        [addPosition, 2, 'end'],
      ],
    ],
  ])('%s', (_, codes, bar, steps) => {
    const held = granted(codes);
    expect(walkedSteps(held)).toEqual(bar);
    // The marker counts places in the account's own walk, not in the full list. With update and
    // location codes the walk has two steps: the first is 0, and position, being last, gets the
    // length 2 so that both show done. A null `nextStep` is written as 'end' to match the table.
    expect(steps.map(([route]) => [route, stepMarker(route, held), nextStep(route, held) ?? 'end'])).toEqual(
      steps,
    );
  });
});
