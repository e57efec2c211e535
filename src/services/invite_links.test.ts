import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/testing/fake_platform';
import { InviteLinks } from './invite_links';

const salon = '3f2a9c1e-7b4d-4e8a-9c0f-1a2b3c4d5e6f';

describe('InviteLinks.codeIn', () => {
  it.each([
    ['osuvi://invite/ABCD2345', 'ABCD2345'],
    ['osuvi://i/abcd2345', 'ABCD2345'],
    ['osuvi://I/ABCD2345', 'ABCD2345'],
    ['osuvi:/invite/ABCD2345', 'ABCD2345'],
    ['https://osuvi.app/invite/ABCD2345', 'ABCD2345'],
    ['https://osuvi.app/i/aBcD2345?ref=wa#x', 'ABCD2345'],
    ['https://osuvi.app/fr/invite/ABCD2345/merci', 'ABCD2345'],
    ['https://osuvi.app/i/%20abcd2345%20', 'ABCD2345'],
    ['https://osuvi.app/invite/HOLI2345', 'HOLI2345'],
    ['https://osuvi.app/invite/NOPE0123/i/ZZZZ9999', 'ZZZZ9999'],
    ['https://osuvi.app/invite//i/ABCD2345', 'ABCD2345'],
    ['https://osuvi.app/invite/ABCD1345', undefined],
    ['https://osuvi.app/invite/ABCD0345', undefined],
    ['https://osuvi.app/invite/ABCD234', undefined],
    ['https://osuvi.app/invite/ABCD23456', undefined],
    ['https://osuvi.app/invite/ABCD-345', undefined],
    ['https://osuvi.app/invite', undefined],
    ['https://osuvi.app/INVITE/ABCD2345', undefined],
    ['https://osuvi.app/ABCD2345', undefined],
    ['https://osuvi.app/?invite=ABCD2345', undefined],
    ['https://invite/ABCD2345x', undefined],
    ['pas un lien', undefined],
    ['', undefined],
  ])('%s gives %s', (link, code) => {
    expect(InviteLinks.codeIn(link)).toBe(code);
  });
});

describe('InviteLinks.salonIn', () => {
  it.each([
    [`osuvi://salon/${salon}`, salon],
    [`osuvi://s/${salon.toUpperCase()}`, salon],
    [`https://osuvi.app/salon/${salon}`, salon],
    [`https://osuvi.app/s/${salon}/`, salon],
    [`https://osuvi.app/x/salon/nope/s/${salon}`, salon],
    ['osuvi://salons', ''],
    ['osuvi://salons/', ''],
    ['osuvi:salons', ''],
    ['https://osuvi.app/salons', undefined],
    ['osuvi://salons/more', undefined],
    [`https://osuvi.app/salon/${salon.replaceAll('-', '')}`, undefined],
    [`https://osuvi.app/salon/${salon}0`, undefined],
    [`https://osuvi.app/salon/${salon.replace('3', 'g')}`, undefined],
    ['https://osuvi.app/invite/ABCD2345', undefined],
    ['::', undefined],
  ])('%s gives %s', (link, id) => {
    expect(InviteLinks.salonIn(link)).toBe(id);
  });
});

describe('InviteLinks pending values', () => {
  let fake: ReturnType<typeof installFakePlatform>;

  beforeEach(() => {
    fake = installFakePlatform({ invitation_en_attente: 'KEPT2345' });
    InviteLinks.pending.value = undefined;
    InviteLinks.pendingSalon.value = undefined;
  });

  afterEach(() => fake.restore());

  it('loads the stored code, keeps a received one and forgets a cleared one', async () => {
    await InviteLinks.load();
    expect(InviteLinks.pending.value).toBe('KEPT2345');
    await InviteLinks.receive('NEWC2345');
    expect(fake.backend.read('invitation_en_attente')).toBe('NEWC2345');
    await InviteLinks.clear();
    expect(InviteLinks.pending.value).toBeUndefined();
    expect(fake.backend.data.has('invitation_en_attente')).toBe(false);
  });

  it('changes the value at once even when the store fails', async () => {
    fake.backend.failing = true;
    const receiving = InviteLinks.receive('NEWC2345');
    expect(InviteLinks.pending.value).toBe('NEWC2345');
    await receiving;
    const clearing = InviteLinks.clear();
    expect(InviteLinks.pending.value).toBeUndefined();
    await clearing;
  });

  it.each([
    [`https://osuvi.app/s/${salon}`, { code: undefined, salon }],
    ['osuvi://salons', { code: undefined, salon: '' }],
    ['osuvi://i/abcd2345', { code: 'ABCD2345', salon: undefined }],
  ])('takes %s', (link, expected) => {
    expect(InviteLinks.handle(link)).toBe(true);
    expect({ code: InviteLinks.pending.value, salon: InviteLinks.pendingSalon.value }).toEqual(expected);
  });

  it('leaves a link of neither kind alone', () => {
    let notified = 0;
    const stop = InviteLinks.pending.subscribe(() => notified++);
    expect(InviteLinks.handle('https://osuvi.app/aide')).toBe(false);
    stop();
    expect(notified).toBe(0);
  });
});
