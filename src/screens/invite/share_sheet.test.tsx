/*
 * Drives ShareSheet with injected links instead of real services, taps its button and checks what
 * reaches the fake share, which toasts appear and how often the sheet asks to close. Each rig
 * holds its own share, toast list and close counter. An empty async act after a tap lets the
 * awaited steps run before anything is asserted. The last table checks previewHeight alone,
 * without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/testing/fake_platform';
import { FakeShare } from '../../platform/testing/fake_share';
import { groupCallMoment, questionMoment, type ShareMoment } from './share_moments';
import { previewHeight, ShareSheet, type ShareSheetLinks } from './share_sheet';

let fake: ReturnType<typeof installFakePlatform>;
beforeEach(() => {
  fake = installFakePlatform();
});
afterEach(() => fake.restore());

function rig(over: Partial<ShareSheetLinks> = {}) {
  const share = new FakeShare();
  const toasts: string[] = [];
  const links: ShareSheetLinks = {
    inviteLink: async () => 'https://osuvi.example/i/ABCD2345',
    siteUrl: () => 'https://osuvi.example',
    english: () => true,
    share: () => share,
    picture: async () => new Uint8Array([1, 2, 3]),
    toast: (text) => void toasts.push(text),
    ...over,
  };
  // Handed out as a function below because a plain property would freeze the count at 0.
  let done = 0;
  const show = (moment: ShareMoment) =>
    render(<ShareSheet moment={moment} links={links} onDone={() => done++} />);
  return { share, toasts, links, show, done: () => done };
}

const tapShare = () => fireEvent.click(screen.getByRole('button', { name: 'Partager' }));
/**
 * Lets pending promises and the state updates they cause finish inside act.
 */
const settle = () => act(async () => {});

describe('ShareSheet', () => {
  it('shares the picture once with the question’s link in its text, and closes when the sheet showed', async () => {
    const r = rig();
    // The share stays pending until settle() is called, so the second tap lands while the first is
    // still in progress and must be ignored.
    r.share.hold = true;
    // Two placeholders check that each one gets the link, and the slash in the id must come out as
    // %2F so it stays one path segment.
    r.show({ ...questionMoment(undefined, ['a'], 'q/1', 'P', 'T'), shareText: '{url}\u00a0! {url}' });
    tapShare();
    await settle();
    tapShare();
    await settle();
    expect(r.share.shared).toHaveLength(1);
    const [request] = r.share.shared;
    const link = 'https://osuvi.example/r/q%2F1?i=ABCD2345&lang=en';
    expect(request?.text).toBe(`${link}\u00a0! ${link}`);
    expect(request?.files?.map((f) => [f.name, f.type, f.bytes.length])).toEqual([
      ['osuvi-moment.png', 'image/png', 3],
    ]);
    // The sheet may not close while the share is still open.
    expect(r.done()).toBe(0);
    r.share.settle();
    await settle();
    expect(r.done()).toBe(1);
  });

  it.each([
    ['dismissed', 0, []],
    ['failed', 0, ["Le partage n'a pas marché. Réessaie."]],
    ['saved', 1, ["L'image est enregistrée et le texte copié\u00a0: colle-le avec l'image où tu veux."]],
    ['copied', 0, ['Pas de partage ici\u00a0: le texte est copié, colle-le où tu veux.']],
  ] as const)('after a share that was %s, closes %i times and says %j', async (outcome, closes, toasts) => {
    const r = rig();
    r.share.outcome = outcome;
    r.show(groupCallMoment(2, 600));
    tapShare();
    await settle();
    expect([r.done(), r.toasts]).toEqual([closes, toasts]);
    // Whatever the outcome, the button must work again for another try.
    expect(screen.getByRole('button', { name: 'Partager' }).getAttribute('aria-disabled')).not.toBe('true');
  });

  it('uses the web site without an invitation, stops silently without a picture, and tells a failure', async () => {
    let r = rig({ inviteLink: async () => undefined });
    r.show(groupCallMoment(3, 600));
    tapShare();
    await settle();
    expect(r.share.shared[0]?.text).toBe(
      '10 min à refaire le monde à 3 📞 Rejoins-nous sur Osuvi 👉 https://osuvi.example',
    );
    r = rig({ picture: async () => undefined });
    // The earlier sheet is never unmounted, so its button would make getByRole find two matches
    // and throw.
    document.body.innerHTML = '';
    r.show(groupCallMoment(3, 600));
    tapShare();
    await settle();
    expect([r.share.shared, r.toasts]).toEqual([[], []]);
    r = rig({
      picture: async () => {
        throw new Error('canvas lost');
      },
    });
    document.body.innerHTML = '';
    r.show(groupCallMoment(3, 600));
    tapShare();
    await settle();
    expect(r.toasts).toEqual(["Le partage n'a pas marché. Réessaie."]);
  });

  it.each([
    [740, undefined, 370],
    [1000, undefined, 440],
    [400, undefined, 260],
    [600, 600 * 0.88 - 19, 300],
    [600, 250, 180],
    [900, 900 * 0.88 - 19, 440],
  ])('on a screen %i tall with %s of room shows a preview %i tall', (screenHeight, room, h) => {
    // The fixed part is 102 and previewHeight adds 88, so 190 is taken off the room. At 600 tall
    // the room is 509, which leaves 319, and half the screen, 300, wins. With a room of 250 only
    // 60 is left, so the floor of 180 applies.
    expect(previewHeight(screenHeight, room, 24 + 18 + 4 + 40 + 16)).toBeCloseTo(h);
  });
});
