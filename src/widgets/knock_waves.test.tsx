import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/testing/fake_platform';
import { KnockWaves } from './knock_waves';
import { RecordingCanvas } from './testing/recording_canvas';
import { VoiceBars, voiceBarHeights } from './voice_bars';

let fake: ReturnType<typeof installFakePlatform>;
let drawn: RecordingCanvas[];

beforeEach(() => {
  fake = installFakePlatform();
  drawn = [];
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => {
    const c = RecordingCanvas.create();
    drawn.push(c);
    return c as unknown as CanvasRenderingContext2D;
  });
  vi.stubGlobal('requestAnimationFrame', () => 1);
  vi.stubGlobal('cancelAnimationFrame', () => {});
});

afterEach(() => {
  fake.restore();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('KnockWaves', () => {
  it('paints three rings under the child', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    render(
      <KnockWaves size={200}>
        <span>face</span>
      </KnockWaves>,
    );
    expect(screen.getByText('face')).toBeTruthy();
    const arcs = drawn[0]?.ops('arc') ?? [];
    expect(arcs).toHaveLength(3);
    expect(arcs.map((a) => a.args[2])).toEqual([42, expect.closeTo(61.33, 1), expect.closeTo(80.67, 1)]);
    vi.useRealTimers();
  });

  it('shows only its child when the phone asks for reduced motion', () => {
    fake.phone.reduced = true;
    const { container } = render(
      <KnockWaves size={200}>
        <span>face</span>
      </KnockWaves>,
    );
    expect(screen.getByText('face')).toBeTruthy();
    expect(container.querySelector('canvas')).toBeNull();
  });
});

describe('VoiceBars', () => {
  it('holds the bars still at mid cycle with reduced motion', () => {
    fake.phone.reduced = true;
    render(<VoiceBars color="#ffffff" height={16} />);
    const heights = (drawn[0]?.ops('roundRect') ?? []).map((r) => r.args[3]);
    expect(heights).toEqual(voiceBarHeights(0.5, 16));
    expect(drawn[0]?.ops('roundRect').map((r) => r.args[0])).toEqual([1.5, 7.5, 13.5, 19.5]);
  });
});
