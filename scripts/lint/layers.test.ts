/*
 * Lints short snippets with the project's ESLint configuration, each under a made-up path, and
 * checks what one rule at a time says of them. The path matters as much as the code, since the
 * rules decide by where a file stands and whether it is a test. The groups share one linter and
 * one helper that filters its messages by rule, then compare the text or the number of what is
 * left. Allowed cases stand beside refused ones, so a rule that grows too strict fails here as
 * well.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Small files linted with the project's own configuration, as if they stood at these paths.
const eslint = new ESLint();

/** The messages one rule gives a small file linted as if it stood at `filePath`. */
async function messagesOf(ruleId: string, filePath: string, code: string): Promise<string[]> {
  // A parse error carries no rule id and is filtered out like other rules' messages, so a snippet
  // expected to give none has to parse.
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === ruleId).map((m) => m.message);
}

const refusals = (filePath: string, code: string) => messagesOf('layers/import-direction', filePath, code);

/**
 * The export names no source, so the rule has a single import to judge.
 */
const ts = (spec: string) => `import { x } from '${spec}';\nexport const y = x;\n`;

describe('import layers', () => {
  // The first two rows spell one target in two ways: both resolve to src/common/http-util, layer
  // 1, above platform at layer 0. The last three stay within src/pages, where a sibling folder, a
  // folder below and another area are refused alike.
  it.each([
    ['src/platform/ui/fixture.ts', '@/common/http-util', /platform must not import from common/],
    ['src/platform/ui/fixture.ts', '../../common/http-util', /platform must not import from common/],
    ['src/common/fixture.ts', '@/components/chart/types', /common must not import from components/],
    ['src/components/fixture.ts', '../pages/index/index', /components must not import from pages/],
    ['src/pages/fixture.ts', '@/app/screens', /pages must not import from app/],
    ['src/pages/fixture.ts', '@/platform/host', /Only the app host/],
    ['src/components/fixture.ts', '@/platform/navigation/stack', /not its inner files/],
    ['src/components/fixture.ts', '@/testing/fake-platform', /Only tests/],
    ['server/endpoints/fixture.ts', '../app', /import circle/],
    ['server/data/fixture.ts', '../../src/components/chart/types', /shares only src\/common/],
    ['src/pages/business/aggregate/staff/fixture.ts', '../member/member-save', /own folder/],
    ['src/pages/business/aggregate/fixture.ts', './bill/bill-list', /own folder/],
    ['src/pages/center/my/fixture.ts', '@/pages/login/login', /own folder/],
  ])('refuses %s importing %s', async (file, spec, why) => {
    // The rule returns its first reason and stops, so one message is expected and its wording
    // shows which check answered.
    expect(await refusals(file, ts(spec))).toEqual([expect.stringMatching(why)]);
  });

  // The test files here pass only by their names: a plain component may not import the platform
  // host, nor a plain page file a folder below its own.
  it.each([
    ['src/pages/fixture.ts', '@/components/chart/types'],
    ['src/pages/fixture.ts', '@/platform'],
    ['src/components/fixture.ts', '../common/narrow'],
    ['src/app/fixture.ts', '@/platform/host'],
    ['src/components/fixture.test.ts', '@/testing/fake-platform'],
    ['src/components/fixture.test.ts', '@/platform/host'],
    ['server/endpoints/fixture.ts', '../http'],
    ['server/endpoints/fixture.ts', '../../src/common/types'],
    ['src/pages/business/aggregate/bill/enterprise/fixture.ts', '../bill-list'],
    ['src/pages/business/aggregate/bill/fixture.ts', './use-bill-list'],
    ['src/pages/business/aggregate/bill/fixture.test.ts', './partner/bill.vue'],
  ])('lets %s import %s', async (file, spec) => {
    expect(await refusals(file, ts(spec))).toEqual([]);
  });

  // Components are layer 2, pages 3 and app 4, so both imports point upwards. They reach the rule
  // as different syntax nodes, and losing either handler would leave one message.
  it('sees the imports of a screen file and a dynamic import', async () => {
    const vue = `<script setup lang="ts">\nimport X from '@/pages/index/index.vue';\nconst l = () => import('@/app/screens');\n</script>\n<template><X :a="l" /></template>\n`;
    expect(await refusals('src/components/fixture.vue', vue)).toHaveLength(2);
  });
});

describe('endpoint files', () => {
  const refused = async (filePath: string, spec: string) =>
    (await messagesOf('layers/endpoint-imports', filePath, ts(spec))).length;

  // Paths are resolved before they are judged, so '.' and the detour through '../endpoints' still
  // land in the endpoints folder. In the last three rows the importing file is exempt: the index,
  // a test, and a file outside that folder.
  it.each([
    ['server/endpoints/fixture.ts', './bills', 1],
    ['server/endpoints/fixture.ts', '../endpoints/station-wizard', 1],
    ['server/endpoints/fixture.ts', '.', 1],
    ['server/endpoints/fixture.ts', '../data/bill-views', 0],
    ['server/endpoints/fixture.ts', '../body-values', 0],
    ['server/endpoints/index.ts', './bills', 0],
    ['server/endpoints/fixture.test.ts', './bills', 0],
    ['server/app.ts', './endpoints/bills', 0],
  ])('%s importing %s is refused %i times', async (file, spec, count) => {
    expect(await refused(file, spec)).toBe(count);
  });
});

describe('route opening', () => {
  it.each([
    ["open('forget')", 1],
    ['switchTab(`/${route}`)', 1],
    ["reLaunch('/' + route)", 1],
    ['open(entry.url)', 0],
  ])('%s is refused %i times', async (call, count) => {
    const code = `import { open, reLaunch, switchTab } from '@/platform';\nconst route = 'x';\nconst entry = { url: route };\nexport const go = () => ${call};\nexport { open, reLaunch, switchTab, entry };\n`;
    // These patterns come from the ESLint configuration, not from the layers plugin. An address
    // built in the call is refused, while one read from entry.url passes.
    expect(await messagesOf('no-restricted-syntax', 'src/pages/fixture.ts', code)).toHaveLength(count);
  });
});

describe('screens open routes by name', () => {
  const rule = async (filePath: string, code: string) =>
    (await messagesOf('layers/route-opening', filePath, code)).length;

  // Each navigation name counts by itself, so replace and switchTab give 2, while a namespace
  // import gives 1 for the whole platform. './open' resolves to a page file, so its name does not
  // matter.
  it.each([
    ['src/pages/fixture.ts', "import { onShow, open } from '@/platform';", 1],
    ['src/pages/center/my/fixture.ts', "import { replace, switchTab } from '../../../platform';", 2],
    ['src/pages/fixture.ts', "import * as platform from '@/platform';", 1],
    ['src/pages/fixture.ts', "import { onShow } from '@/platform';", 0],
    ['src/pages/fixture.ts', "import { open } from './open';", 0],
    ['src/pages/fixture.test.ts', "import { open } from '@/platform';", 0],
    ['src/common/fixture.ts', "import { open } from '@/platform';", 0],
  ])('%s: %s is refused %i times', async (file, line, count) => {
    expect(await rule(file, `${line}\n`)).toBe(count);
  });
});

describe('GETs go through the loader', () => {
  const call =
    "import { doRequest } from '@/common/http-util';\nvoid doRequest('a', 'GET', null, () => 1);\n";
  const rule = async (filePath: string, code: string) =>
    (await messagesOf('layers/get-through-loader', filePath, code)).length;

  // The rule reads the called name and its second argument, so swapping 'GET' for 'POST' clears
  // the same call. The loader is exempt by its exact path; a neighbour in src/common is not.
  it.each([
    ['src/pages/fixture.ts', call, 1],
    ['src/components/fixture.ts', call, 1],
    ['src/common/fixture.ts', call, 1],
    ['src/pages/fixture.ts', call.replace("'GET'", "'POST'"), 0],
    ['src/common/loader.ts', call, 0],
    ['src/common/fixture.test.ts', call, 0],
  ])('%s is refused %i times', async (file, code, count) => {
    expect(await rule(file, code)).toBe(count);
  });
});
