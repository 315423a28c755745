/*
 * Checks the member form's functions on plain values, with no screen mounted: the toasts of the
 * two checks, the role ids to send, the filling from a detail answer and the text that holds a
 * save back. The role cases replay the order a screen would follow: `takeHeldRoles` merges the
 * member's roles into ids and boxes, then each box change replaces the ids with `tickedIds`.
 * Inputs mix numbers, texts and malformed values, because the answers come in unchecked.
 */
import { describe, expect, it } from 'vitest';
import type { MemberForm } from '@/common/types';
import {
  addCheck,
  fillFromDetail,
  emptyUpdateForm,
  loadBlock,
  newMemberForm,
  roleOptions,
  takeHeldRoles,
  tickedIds,
  updateCheck,
  type RoleId,
} from './member-form';

/**
 * Passes both checks as it stands, so a toast in a case below comes from the fields that case
 * overrides.
 */
const valid: MemberForm = {
  ...newMemberForm(),
  userId: 'op_01',
  password: 'secret_1',
  mobile: '19912345678',
  email: 'op@quorvel.cn',
};

describe('addCheck', () => {
  // Cases that break several rules at once pin the order login id, password, mobile, e-mail:
  // "abc12" has five characters, so its text wins over the bad mobile and the empty e-mail.
  it.each([
    ['a valid form', {}, ''],
    ['an empty name and no role', { userName: '', roleIds: [] }, ''],
    [
      'a one-letter login id, before everything else',
      { userId: 'a', password: '1', mobile: '1' },
      '登录账号为2-10个字母数字或下划线组成',
    ],
    ['a login id with a hyphen', { userId: 'op-1' }, '登录账号为2-10个字母数字或下划线组成'],
    [
      'a short password, before the mobile and e-mail',
      { password: 'abc12', mobile: '1', email: '' },
      '登录密码为6-18个字母数字或下划线组成',
    ],
    ['a mobile whose second digit is 2', { mobile: '12912345678' }, '请输入正确手机号码'],
    ['ten digits', { mobile: '1991234567' }, '请输入正确手机号码'],
    ['an e-mail without the at sign', { email: 'op.quorvel.cn' }, '请输入正确邮箱'],
  ])('%s → "%s"', (_, change, text) => {
    expect(addCheck({ ...valid, ...change })).toBe(text);
  });

  it('leaves the login id and the password to the add form', () => {
    // An undefined password passes here because `updateCheck` reads the mobile and the e-mail
    // only.
    expect(updateCheck({ ...valid, userId: '', password: undefined })).toBe('');
    expect(updateCheck({ ...valid, mobile: '', email: '' })).toBe('请输入正确手机号码');
  });
});

describe('the role ids sent', () => {
  // Shared by the cases below, which works because `tick` and `takeHeldRoles` copy a box instead
  // of changing it.
  const all = roleOptions([1, 2, 3, 4, 5, 6].map((id) => ({ id, name: `角色${id}` })));
  const held = (...ids: RoleId[]) => ids.map((id) => ({ id, name: '' }));
  // Compares with `===`, so the value must have the box's own type: 5 finds its box here, "5"
  // would not.
  const tick = (options: typeof all, value: RoleId, checked: boolean) =>
    options.map((o) => (o.value === value ? { ...o, checked } : o));

  // Held 2 and 9 give the ids [2, 9] but tick box 2 alone, as 9 has no box. Ticking 4 then
  // rebuilds the ids from the boxes as [2, 4], and 9 is gone.
  it.each([
    ['held roles, no box touched', held(2, 5), [], [2, 5], [2, 5]],
    ['held as texts: sent as the server sent them', held('2', '5'), [], ['2', '5'], [2, 5]],
    ['a held role missing from the full list', held(2, 9), [], [2, 9], [2]],
    ['box 5 unticked', held(2, 5), [[5, false]], [2], [2]],
    ['box 3 ticked', held(2, 5), [[3, true]], [2, 3, 5], [2, 3, 5]],
    ['the missing role, once a box is touched', held(2, 9), [[4, true]], [2, 4], [2, 4]],
  ] as const)('%s', (_, answer, changes, sent, ticked) => {
    let { roleIds, options } = takeHeldRoles([], all, answer);
    for (const [value, checked] of changes) {
      options = tick(options, value, checked);
      // Replaces the ids rather than adding to them, which is how an unticked role leaves the
      // form.
      roleIds = tickedIds(options);
    }
    expect(roleIds).toEqual(sent);
    expect(tickedIds(options)).toEqual(ticked);
  });

  it('keeps boxes ticked before the member’s roles came, and adds each id once', () => {
    const early = tick(all, 5, true);
    // The form already holds 5, so the text "5" counts as the same role and only 2 is appended.
    // The ids keep the order of joining, [5, 2], while `tickedIds` follows the boxes, [2, 5].
    const { roleIds, options } = takeHeldRoles(tickedIds(early), early, held(2, '5'));
    expect(roleIds).toEqual([5, 2]);
    expect(tickedIds(options)).toEqual([2, 5]);
  });

  it('builds boxes only from role records with an id', () => {
    // An id keeps its type, so "7" stays a text, and a missing name becomes an empty one instead
    // of dropping the role.
    expect(roleOptions([{ id: 1, name: '甲' }, { name: '无编号' }, null, 'x', { id: '7' }])).toEqual([
      { value: 1, name: '甲', checked: false },
      { value: '7', name: '', checked: false },
    ]);
    expect(roleOptions({ id: 1 })).toEqual([]);
  });
});

describe('fillFromDetail', () => {
  it('copies the keys and fields as sent, leaving the held roles and taking no status', () => {
    const form = fillFromDetail(
      { ...emptyUpdateForm(), roleIds: [3] },
      {
        id: 42,
        userId: 'zhangwei',
        userName: '张伟',
        sex: 2,
        mobile: '13705711001',
        email: 'z@quorvel.cn',
        status: 0,
      },
    );
    // `toEqual` would fail on an extra `status: 0`, so this also proves that the answer's status
    // stays out of the form.
    expect(form).toEqual({
      id: 42,
      userId: 'zhangwei',
      userName: '张伟',
      sex: 2,
      mobile: '13705711001',
      email: 'z@quorvel.cn',
      roleIds: [3],
    });
  });

  it('falls back to empty texts for missing or odd fields', () => {
    expect(fillFromDetail(emptyUpdateForm(), { id: null, userName: { x: 1 }, sex: [] })).toEqual(
      emptyUpdateForm(),
    );
    expect(fillFromDetail(emptyUpdateForm(), 'nothing')).toEqual(emptyUpdateForm());
  });
});

describe('loadBlock', () => {
  // A failure outranks a load still running: in the third case waiting longer could not complete
  // the data, so the text asks for a reload.
  it.each([
    [['ok', 'ok', 'ok'], null],
    [['ok', 'ok', 'loading'], '员工资料加载中，请稍候'],
    [['failed', 'ok', 'loading'], '员工资料未能全部加载，请重新加载后再保存'],
    [['ok', 'ok', 'failed'], '员工资料未能全部加载，请重新加载后再保存'],
  ] as const)('%j → %j', (loads, text) => {
    expect(loadBlock(loads)).toBe(text);
  });
});
