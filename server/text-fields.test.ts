/*
 * Runs textFieldError over a table of text, rule and expected refusal, null meaning accepted. The
 * rules share a limit of four characters and differ in whether line breaks or blank texts are let
 * through.
 */
import { describe, expect, it } from 'vitest';
import { textFieldError, type TextRule } from './text-fields';

/**
 * Four emoji are 8 UTF-16 units, more than 4 but not more than 2 × 4, so they are counted by code
 * point, give 4 and pass.
 */
const NAME = { label: '名称', max: 4 };
const REMARK = { label: '处理意见', max: 4, multiline: true };
const REQUIRED = { label: '名称', max: 4, required: '请输入名称' };

describe('textFieldError', () => {
  it.each<[string, TextRule, string | null]>([
    ['一二三四', NAME, null],
    ['😀😀😀😀', NAME, null],
    ['', NAME, null],
    ['一二三四五', NAME, '名称不能超过4个字'],
    ['a\u0000', NAME, '名称不能包含控制字符'],
    ['a\u001b', NAME, '名称不能包含控制字符'],
    ['a\u0085', NAME, '名称不能包含控制字符'],
    ['a\u007f', NAME, '名称不能包含控制字符'],
    ['a\nb', NAME, '名称不能包含控制字符'],
    ['a\u202eb', NAME, '名称不能包含控制字符'],
    ['a\u2067b', NAME, '名称不能包含控制字符'],
    ['a\r\nb', REMARK, null],
    ['\tab', REMARK, null],
    ['a\u0007', REMARK, '处理意见不能包含控制字符'],
    ['a\u202db', REMARK, '处理意见不能包含控制字符'],
    ['\u200b', NAME, null],
    // A required text must show something once blanks and characters that are not drawn are out.
    ...[
      '',
      '  ',
      '\u3000',
      '\u200b',
      '\ufeff',
      '\u200d\u2060',
      '\u3164\u115f',
      '\u2800',
      '\ufe0f',
      '\u00ad',
    ].map((text): [string, TextRule, string] => [text, REQUIRED, '请输入名称']),
    ['\u200b名', REQUIRED, null],
    [' 😀 ', REQUIRED, null],
    ['a\u0000', REQUIRED, '名称不能包含控制字符'],
  ])('%j under %o: %s', (text, rule, expected) => {
    expect(textFieldError(text, rule)).toBe(expected);
  });
});
