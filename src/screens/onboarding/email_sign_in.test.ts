import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../services/api_exception';
import type { EmailCodeAnswer, SignInCredential } from '../../services/auth_service';
import { codeInput, type EmailAuth, EmailSignIn, isEmailAddress } from './email_sign_in';

describe('isEmailAddress', () => {
  it.each([
    ['ama@exemple.bj', true],
    ['  ama@exemple.bj  ', true],
    ['ama@exemple.b', false],
    ['ama@exemple.co', true],
    ['ama@exemple', false],
    ['ama@@exemple.bj', false],
    ['a ma@exemple.bj', false],
    ['@exemple.bj', false],
    ['ama@.bj', false],
    ['ama@sous.domaine.org', true],
  ])('%j is %s', (text, valid) => {
    expect(isEmailAddress(text)).toBe(valid);
  });
});

describe('codeInput', () => {
  it.each([
    ['123456', '123456'],
    ['123 456', '123456'],
    ['1234567', '123456'],
    ['12a3', '123'],
  ])('keeps %j as %j', (typed, kept) => {
    expect(codeInput(typed)).toBe(kept);
  });
});

const signedIn = { user: { uid: 'u1' }, isNewUser: true } as unknown as SignInCredential;

type Script = {
  start: Array<EmailCodeAnswer | Error>;
  verify: Array<SignInCredential | Error>;
};

function fakeAuth(script: Script) {
  const calls: string[] = [];
  const auth: EmailAuth = {
    async requestEmailCode(email) {
      calls.push(`start ${email}`);
      const next = script.start.shift();
      if (!next || next instanceof Error) throw next ?? new Error('unscripted');
      return next;
    },
    async verifyEmailCode(email, code) {
      calls.push(`verify ${email} ${code}`);
      const next = script.verify.shift();
      if (!next || next instanceof Error) throw next ?? new Error('unscripted');
      return next;
    },
    async signInWithServerToken(token) {
      calls.push(`token ${token}`);
      return signedIn;
    },
    message: (failure) => (failure instanceof Error ? `message: ${failure.message}` : 'message'),
  };
  return { auth, calls };
}

const sent = (over: Partial<EmailCodeAnswer> = {}): EmailCodeAnswer => ({
  dev: false,
  resendIn: 60,
  token: undefined,
  ...over,
});

function tooSoon(retryIn: number): ApiException {
  return new ApiException('too_soon', 'Attends.', { code: 'too_soon', retryIn });
}

async function settle() {
  await vi.advanceTimersByTimeAsync(0);
}

let flow: EmailSignIn;
let opened: EmailSignIn[] = [];
let closedWith: SignInCredential[];

function open(script: Script) {
  const fake = fakeAuth(script);
  closedWith = [];
  flow = new EmailSignIn(fake.auth, (c) => closedWith.push(c));
  opened.push(flow);
  return fake;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  for (const f of opened) f.dispose();
  opened = [];
  vi.useRealTimers();
});

describe('EmailSignIn', () => {
  it('refuses a malformed address without sending it', async () => {
    const { calls } = open({ start: [], verify: [] });
    flow.address.text = 'ama@exemple';
    await flow.send();
    expect(flow.error).toBe('Cette adresse e-mail ne semble pas valide.');
    expect(calls).toEqual([]);
    flow.addressChanged();
    expect(flow.error).toBeUndefined();
  });

  it('sends the trimmed address, opens the code step and verifies on the sixth digit', async () => {
    const { calls } = open({ start: [sent({ dev: true, resendIn: 30 })], verify: [signedIn] });
    flow.address.text = '  ama@exemple.bj ';
    await flow.send();
    expect(flow.sentTo).toBe('ama@exemple.bj');
    expect(flow.testMode).toBe(true);
    expect(flow.secondsLeft).toBe(30);
    flow.code.text = '12345';
    flow.codeChanged('12345');
    flow.code.text = '123456';
    flow.codeChanged('123456');
    await settle();
    expect(calls).toEqual(['start ama@exemple.bj', 'verify ama@exemple.bj 123456']);
    expect(closedWith).toEqual([signedIn]);
  });

  it('signs in at once when the reply carries a token, without a code step', async () => {
    const { calls } = open({ start: [sent({ token: 'T' })], verify: [] });
    flow.address.text = 'ama@exemple.bj';
    await flow.send();
    expect(calls).toEqual(['start ama@exemple.bj', 'token T']);
    expect(closedWith).toEqual([signedIn]);
    expect(flow.sentTo).toBeUndefined();
  });

  it('opens the code step without a message when the first answer is "too soon", and counts down from its wait', async () => {
    open({ start: [tooSoon(42)], verify: [] });
    flow.address.text = 'ama@exemple.bj';
    await flow.send();
    expect(flow.sentTo).toBe('ama@exemple.bj');
    expect(flow.error).toBeUndefined();
    expect(flow.secondsLeft).toBe(42);
  });

  it('shows "too soon" once the code step is open, and restarts the countdown from its wait', async () => {
    open({ start: [sent({ resendIn: 2 }), tooSoon(20)], verify: [] });
    flow.address.text = 'ama@exemple.bj';
    await flow.send();
    expect(flow.canResend).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(flow.secondsLeft).toBe(0);
    expect(flow.canResend).toBe(true);
    flow.resend();
    await settle();
    expect(flow.error).toBe('message: Attends.');
    expect(flow.secondsLeft).toBe(20);
    await vi.advanceTimersByTimeAsync(5000);
    expect(flow.secondsLeft).toBe(15);
  });

  it('leaves the resend link inert while the countdown runs', async () => {
    const { calls } = open({ start: [sent({ resendIn: 60 })], verify: [] });
    flow.address.text = 'ama@exemple.bj';
    await flow.send();
    await vi.advanceTimersByTimeAsync(59_000);
    flow.resend();
    await settle();
    expect(calls).toEqual(['start ama@exemple.bj']);
    expect(flow.secondsLeft).toBe(1);
  });

  it('clears a wrong code and shows why, staying on the code step', async () => {
    open({
      start: [sent()],
      verify: [new ApiException('wrong', 'Code incorrect. Encore 2 essais.', { left: 2 })],
    });
    flow.address.text = 'ama@exemple.bj';
    await flow.send();
    flow.code.text = '000000';
    await flow.verify();
    expect(flow.code.text).toBe('');
    expect(flow.error).toBe('message: Code incorrect. Encore 2 essais.');
    expect(flow.busy).toBe(false);
    expect(flow.sentTo).toBe('ama@exemple.bj');
    expect(closedWith).toEqual([]);
  });

  it('keeps the countdown and clears the code when going back to change the address', async () => {
    open({ start: [sent({ resendIn: 10 })], verify: [] });
    flow.address.text = 'ama@exemple.bj';
    await flow.send();
    flow.code.text = '123';
    flow.changeEmail();
    await vi.advanceTimersByTimeAsync(3000);
    expect(flow.sentTo).toBeUndefined();
    expect(flow.code.text).toBe('');
    expect(flow.address.text).toBe('ama@exemple.bj');
    expect(flow.secondsLeft).toBe(7);
  });

  it('ends a failure that is not the server’s without a message', async () => {
    open({ start: [new TypeError('boom')], verify: [] });
    flow.address.text = 'ama@exemple.bj';
    await flow.send();
    expect(flow.error).toBeUndefined();
    expect(flow.busy).toBe(false);
    expect(flow.sentTo).toBeUndefined();
  });

  it('starts no second request while one runs', async () => {
    let answer: (a: EmailCodeAnswer) => void = () => {};
    const { auth, calls } = fakeAuth({ start: [], verify: [] });
    auth.requestEmailCode = (email) => {
      calls.push(`start ${email}`);
      return new Promise((resolve) => {
        answer = resolve;
      });
    };
    flow = new EmailSignIn(auth, () => {});
    opened.push(flow);
    flow.address.text = 'ama@exemple.bj';
    const first = flow.send();
    expect(flow.canSend).toBe(false);
    await flow.send();
    answer(sent());
    await first;
    expect(calls).toEqual(['start ama@exemple.bj']);
  });

  it('changes nothing when a reply arrives after the sheet closed', async () => {
    let answer: (a: EmailCodeAnswer) => void = () => {};
    const { auth } = fakeAuth({ start: [], verify: [] });
    auth.requestEmailCode = () =>
      new Promise((resolve) => {
        answer = resolve;
      });
    const seen: number[] = [];
    flow = new EmailSignIn(auth, () => {});
    flow.subscribe(() => seen.push(flow.version));
    flow.address.text = 'ama@exemple.bj';
    const pending = flow.send();
    const before = seen.length;
    flow.dispose();
    answer(sent({ resendIn: 30 }));
    await pending;
    await vi.advanceTimersByTimeAsync(5000);
    expect(flow.sentTo).toBeUndefined();
    expect(flow.secondsLeft).toBe(0);
    expect(seen.length).toBe(before);
  });
});
