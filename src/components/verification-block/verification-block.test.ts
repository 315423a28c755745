/*
 * Mounts the verification block on a fake platform and uses it as a person would: read the drawn
 * image code, type it, ask for an SMS code, wait, submit. Characters painted on the stubbed canvas
 * land in the shared list "drawn", which is how a test learns the code it has to type. Requests
 * and timers belong to the fake platform, so a test answers and ticks them itself. Both are set up
 * afresh before each test and must be in place before the block is mounted.
 */
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/testing/fake-platform';
import VerificationBlock from './verification-block.vue';

let fake: FakePlatform;

// Unmounts the blocks after each test, so that none stays attached to the document body for the
// next one.
enableAutoUnmount(afterEach);
let drawn: string[];

/** The characters of the last image code drawn on the canvas. */
const drawnCode = () => drawn.slice(-4).join('');

beforeEach(() => {
  fake = installFakePlatform();
  drawn = [];
  // happy-dom has no 2D canvas: record what the block draws instead.
  const ctx = new Proxy({} as Record<string, unknown>, {
    // The fillText calls carry one character each and are kept; other names yield a function that
    // does nothing, enough for the fills, lines and dots.
    get: (_, name) => (name === 'fillText' ? (text: string) => drawn.push(text) : () => undefined),
    // Style assignments are accepted and dropped; a falsy result would make them throw in strict
    // mode.
    set: () => true,
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
});

function mountBlock(props: Record<string, unknown> = {}) {
  return mount(VerificationBlock, { props, attachTo: document.body });
}

const field = (w: VueWrapper, placeholder: string) => w.find(`input[placeholder="${placeholder}"]`);
/**
 * Found by class because its text changes between the inert label, the send label and the seconds.
 * The "!" hides a missing button from the type checker, so the failure would show at the first
 * use.
 */
const codeButton = (w: VueWrapper) => w.findAll('button').find((b) => b.classes('code-btn'))!;
const submitButton = (w: VueWrapper) => w.find('button.submit-pill');
const codeRequests = () => fake.http.paths().filter((p) => p.startsWith('user/mobile/code'));

/**
 * Reads the code at the time of the call, so after a redraw it types the new one.
 */
async function matchImageCode(w: VueWrapper) {
  await field(w, '请输入图形验证码').setValue(drawnCode());
}

describe('image code', () => {
  it('draws a four-digit code on the canvas s-canvas when shown', () => {
    const w = mountBlock();
    expect(w.find('canvas#s-canvas').exists()).toBe(true);
    expect(drawnCode()).toMatch(/^\d{4}$/);
  });

  it('makes the code button live at the fourth matching digit and inert again on a deletion', async () => {
    const w = mountBlock();
    const code = drawnCode();
    // The prefixes of one, two and three digits must all leave the button inert; equality with the
    // whole code is what counts.
    for (let i = 1; i <= 3; i++) {
      await field(w, '请输入图形验证码').setValue(code.slice(0, i));
      expect(codeButton(w).attributes('disabled')).toBeDefined();
      expect(codeButton(w).text()).toBe('获取验证码');
    }
    await field(w, '请输入图形验证码').setValue(code);
    expect(codeButton(w).attributes('disabled')).toBeUndefined();
    expect(codeButton(w).text()).toBe('发送验证码');
    await field(w, '请输入图形验证码').setValue(code.slice(0, 3));
    expect(codeButton(w).text()).toBe('获取验证码');
  });

  it('a tap on the picture draws a new code and leaves a live button live until the field changes', async () => {
    // A fixed fraction fixes the code too: 0.05 × 10 floors to index 0, the character "1", and
    // 0.95 × 10 floors to index 9, the character "0".
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.05);
    const w = mountBlock();
    expect(drawnCode()).toBe('1111');
    await matchImageCode(w);
    random.mockReturnValue(0.95);
    await w.find('button[aria-label="图形验证码，点击更换"]').trigger('click');
    expect(drawnCode()).toBe('0000');
    // The redraw alone does not compare again, so the button still reflects the match with the old
    // picture.
    expect(codeButton(w).text()).toBe('发送验证码');
    // The field already holds 1111, so another value goes in first to make the second entry a real
    // change. The old code is then compared with 0000 and fails.
    await field(w, '请输入图形验证码').setValue('1111 ');
    await field(w, '请输入图形验证码').setValue('1111');
    expect(codeButton(w).text()).toBe('获取验证码');
    await field(w, '请输入图形验证码').setValue('0000');
    expect(codeButton(w).text()).toBe('发送验证码');
  });
});

describe('code request and countdown', () => {
  it('asks for a code for the typed number, URL-encoded, and counts down from 60s', async () => {
    const w = mountBlock();
    await field(w, '请输入手机号码').setValue('139 0013&9000');
    await matchImageCode(w);
    await codeButton(w).trigger('click');
    // The space becomes %20 and the ampersand %26; left as it is, the ampersand would end the
    // mobile parameter early.
    expect(codeRequests()).toEqual(['user/mobile/code?mobile=139%200013%269000']);
    expect(fake.http.last('user/mobile/code').req.method).toBe('GET');
    // The label changes on the tap itself, before the request has an answer.
    expect(codeButton(w).text()).toBe('60s');
    fake.clock.tick(1000);
    await flushPromises();
    expect(codeButton(w).text()).toBe('59s');
  });

  it('sends nothing for a tap while counting, and again once "重新发送" shows', async () => {
    const w = mountBlock();
    await field(w, '请输入手机号码').setValue('13900139000');
    await matchImageCode(w);
    await codeButton(w).trigger('click');
    fake.clock.tick(15_000);
    await flushPromises();
    expect(codeButton(w).text()).toBe('45s');
    // This tap falls in the middle of a countdown, so the number of requests must stay at one and
    // the label must not jump back to 60s.
    await codeButton(w).trigger('click');
    expect(codeRequests()).toHaveLength(1);
    fake.clock.tick(1000);
    await flushPromises();
    expect(codeButton(w).text()).toBe('44s');
    // With the 15 and 1 seconds before, this makes 61 ticks, one more than the 60 that lead to 0s.
    fake.clock.tick(45_000);
    await flushPromises();
    expect(codeButton(w).text()).toBe('重新发送');
    await codeButton(w).trigger('click');
    expect(codeRequests()).toHaveLength(2);
    expect(codeButton(w).text()).toBe('60s');
  });

  it('shows a refusal in a toast and lets the countdown run on', async () => {
    const w = mountBlock();
    await field(w, '请输入手机号码').setValue('13900139000');
    await matchImageCode(w);
    await codeButton(w).trigger('click');
    // A non-zero code is a refusal. The countdown began with the tap and is not taken back, so two
    // seconds later it reads 58s.
    await fake.http.last('user/mobile/code').reply({ code: 1, message: '发送过于频繁', data: null });
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '发送过于频繁', icon: 'none' });
    fake.clock.tick(2000);
    await flushPromises();
    expect(codeButton(w).text()).toBe('58s');
  });

  it('keeps counting unseen while the image code is unmatched', async () => {
    const w = mountBlock();
    await matchImageCode(w);
    await codeButton(w).trigger('click');
    // Clearing the field hides the seconds behind the inert label but leaves the interval running,
    // so the ten seconds spent unseen are missing once the code matches again: 60 − 10 = 50.
    await field(w, '请输入图形验证码').setValue('');
    fake.clock.tick(10_000);
    await flushPromises();
    expect(codeButton(w).text()).toBe('获取验证码');
    await matchImageCode(w);
    expect(codeButton(w).text()).toBe('50s');
  });

  it('stops the countdown timer when the block goes away', async () => {
    const w = mountBlock();
    await matchImageCode(w);
    await codeButton(w).trigger('click');
    // Answered, so that the request's own time limit is no longer waiting either.
    await fake.http.last('user/mobile/code').reply({ code: 0, message: '', data: null });
    // The one timer left is the countdown interval; unmounting has to clear it, or it would go on
    // ticking for a block that is gone.
    expect(fake.clock.pending()).toBe(1);
    w.unmount();
    expect(fake.clock.pending()).toBe(0);
  });
});

describe('phone field', () => {
  it('shows the rule text only after the field loses focus, and clears it for a good number', async () => {
    const w = mountBlock();
    const phone = field(w, '请输入手机号码');
    // Both numbers have eleven digits and differ in the second one: 146 is refused and 166
    // accepted, so the rule looks at the prefix as well as the length.
    await phone.setValue('14612345678');
    expect(w.text()).not.toContain('请输入正确手机号码');
    await phone.trigger('blur');
    expect(w.find('[role="alert"]').text()).toBe('请输入正确手机号码');
    await phone.setValue('16612345678');
    await phone.trigger('blur');
    expect(w.find('[role="alert"]').exists()).toBe(false);
  });

  it('shows a locked number read-only and does not test it', async () => {
    // An empty string locks the field just as a number does, which covers the time before the
    // account number is known. A plain truthiness test on the prop would leave the field open to
    // typing and the blur check running.
    const w = mountBlock({ lockedMobile: '' });
    const phone = field(w, '请输入手机号码');
    expect(phone.attributes('readonly')).toBeDefined();
    await phone.trigger('blur');
    expect(w.find('[role="alert"]').exists()).toBe(false);
    await w.setProps({ lockedMobile: '13800138000' });
    expect((phone.element as HTMLInputElement).value).toBe('13800138000');
  });

  it('clears the rule text of a typed number once the account number locks the field', async () => {
    const w = mountBlock();
    const phone = field(w, '请输入手机号码');
    await phone.setValue('123');
    await phone.trigger('blur');
    expect(w.find('[role="alert"]').exists()).toBe(true);
    // The rule text belonged to the typed 123, which the account number replaces, so it has to go
    // without another blur.
    await w.setProps({ lockedMobile: '13800138000' });
    expect((phone.element as HTMLInputElement).value).toBe('13800138000');
    expect(w.find('[role="alert"]').exists()).toBe(false);
  });

  it('takes the texts of the screen that uses it', () => {
    const w = mountBlock({
      phoneLabel: '输入新手机号',
      phonePlaceholder: '请输入新手机号码',
      submitLabel: '确定',
    });
    expect(w.find('label').text()).toBe('输入新手机号');
    // Without lockedMobile the field stays open for typing, whatever texts are passed in.
    expect(field(w, '请输入新手机号码').attributes('readonly')).toBeUndefined();
    expect(submitButton(w).text()).toBe('确定');
  });
});

describe('submit rule', () => {
  it.each([
    ['12345', false],
    ['123456', true],
    ['1234567', false],
  ])('a code of %s makes the submit button live: %s, once the field loses focus', async (code, live) => {
    const w = mountBlock();
    await matchImageCode(w);
    await field(w, '请输入短信验证码').setValue(code);
    // Even six digits leave the button inert at this point, because the rule is worked out when
    // the code field loses focus and not while typing.
    expect(submitButton(w).attributes('disabled')).toBeDefined();
    await field(w, '请输入短信验证码').trigger('blur');
    expect(submitButton(w).attributes('disabled') === undefined).toBe(live);
  });

  it('stays inert without a matching image code', async () => {
    const w = mountBlock();
    await field(w, '请输入短信验证码').setValue('123456');
    await field(w, '请输入短信验证码').trigger('blur');
    expect(submitButton(w).attributes('disabled')).toBeDefined();
  });

  it('keeps a live button live after the image code changes, until the code field loses focus', async () => {
    const w = mountBlock();
    await matchImageCode(w);
    await field(w, '请输入短信验证码').setValue('123456');
    await field(w, '请输入短信验证码').trigger('blur');
    // The image code no longer matches, yet the button keeps its last result until the next blur
    // of the SMS field works it out again.
    await field(w, '请输入图形验证码').setValue('x');
    expect(submitButton(w).attributes('disabled')).toBeUndefined();
    await field(w, '请输入短信验证码').trigger('blur');
    expect(submitButton(w).attributes('disabled')).toBeDefined();
  });

  it('hands the typed number and code to the screen and sends nothing itself', async () => {
    const w = mountBlock();
    await field(w, '请输入手机号码').setValue('13900139000');
    await matchImageCode(w);
    await field(w, '请输入短信验证码').setValue('654321');
    await field(w, '请输入短信验证码').trigger('blur');
    await submitButton(w).trigger('click');
    // The outer list holds one entry per emission and the inner one its arguments, so this also
    // proves that a single event was sent.
    expect(w.emitted('submit')).toEqual([[{ mobile: '13900139000', smsCode: '654321' }]]);
    expect(fake.http.requests).toHaveLength(0);
  });
});
