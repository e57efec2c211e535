import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { easeOutCubic } from '../../theme/curves';
import { clock } from '../../toolkit/clock';
import { useMounted } from '../../toolkit/hooks';
import { glideScroll, type ScrollGlide } from '../../widgets/scroll_controller';
import { useElementSize } from '../../widgets/use_element_size';
import {
  arrange,
  growScrollMs,
  middleGrew,
  neededHeight,
  type SlotHeights,
  scrollPad,
} from './knock_arrangement';

type Size = { width: number; height: number };

/**
 * A pass-through box that reports its content's size once it first appears and whenever it
 * changes; an unchanged size reports nothing.
 */
function Measure({ onSize, children }: { onSize: (size: Size) => void; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const last = useRef<Size | null>(null);
  const report = useRef(onSize);
  report.current = onSize;
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const size = { width: el.offsetWidth, height: el.offsetHeight };
      const before = last.current;
      if (before && before.width === size.width && before.height === size.height) return;
      last.current = size;
      report.current(size);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return <div ref={box}>{children}</div>;
}

export type KnockLayoutProps = {
  top: ReactNode;
  /** The waves drawn in a square of the given side. */
  waves: (side: number) => ReactNode;
  middle: ReactNode;
  bottom: ReactNode;
  /** Between the waves and the middle block. */
  gap: number;
};

/**
 * The layout of the waiting and incoming-call screens: top line, knock waves, a middle block of
 * texts and a bottom block of buttons. When it all fits, the buttons sit on the bottom edge and
 * the waves take the free height; when it does not, the waves shrink and scroll with the middle
 * block between a fixed top line and fixed buttons. The element tree is the same in both, so
 * nothing inside loses its state when the arrangement changes.
 */
export function KnockLayout({ top, waves, middle, bottom, gap }: KnockLayoutProps) {
  const root = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const box = useElementSize(root);
  const mounted = useMounted();
  const [heights, setHeights] = useState<SlotHeights>({ top: 0, middle: 0, bottom: 0 });
  const [reported, setReported] = useState(false);
  const scrolling = useRef(false);
  const glide = useRef<ScrollGlide | null>(null);

  const needed = reported ? neededHeight(heights, gap) : 0;
  const arrangement = arrange(box?.height ?? 0, heights, gap, needed);
  scrolling.current = arrangement.kind === 'scroll';

  useEffect(() => () => glide.current?.stop(), []);

  const scrollToEnd = useCallback(() => {
    const el = scroller.current;
    if (!mounted() || !el || !scrolling.current) return;
    const from = el.scrollTop;
    const to = el.scrollHeight - el.clientHeight;
    if (to - from <= 1) return;
    glide.current?.stop();
    glide.current = glideScroll(el, to, growScrollMs, easeOutCubic);
  }, [mounted]);

  const record = (slot: keyof SlotHeights, height: number) => {
    setReported(true);
    setHeights((old) => (old[slot] === height ? old : { ...old, [slot]: height }));
  };
  const lastMiddle = useRef(0);
  const onMiddle = (size: Size) => {
    const before = lastMiddle.current;
    lastMiddle.current = size.height;
    // After the frame that lays the taller block out, so that the scroll range includes it.
    if (middleGrew(before, size.height)) clock.setTimeout(scrollToEnd, 0);
    record('middle', size.height);
  };

  const fit = arrangement.kind === 'fit' ? arrangement : undefined;
  const centred: CSSProperties = { display: 'flex', justifyContent: 'center' };
  const wavesStyle: CSSProperties = fit
    ? { ...centred, position: 'absolute', left: 0, right: 0, top: fit.wavesTop - heights.top }
    : { ...centred, flex: 'none' };
  const middleStyle: CSSProperties = fit
    ? { position: 'absolute', left: 0, right: 0, top: fit.middleTop - heights.top }
    : { marginTop: arrangement.kind === 'scroll' ? arrangement.gap : 0, marginBottom: scrollPad };

  return (
    <div
      ref={root}
      data-knock-layout={arrangement.kind}
      style={{ position: 'relative', height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flex: 'none' }}>
        <Measure onSize={(size) => record('top', size.height)}>{top}</Measure>
      </div>
      <div
        ref={scroller}
        style={{
          position: 'relative',
          flex: '1 1 0',
          minHeight: 0,
          overflowX: 'hidden',
          overflowY: fit ? 'visible' : 'auto',
          overscrollBehavior: 'contain',
        }}
      >
        <div style={{ ...wavesStyle, height: arrangement.side }}>
          <div style={{ width: arrangement.side, height: arrangement.side }}>{waves(arrangement.side)}</div>
        </div>
        <div style={middleStyle}>
          <Measure onSize={onMiddle}>{middle}</Measure>
        </div>
      </div>
      <div style={{ flex: 'none', marginTop: fit ? 0 : scrollPad }}>
        <Measure onSize={(size) => record('bottom', size.height)}>{bottom}</Measure>
      </div>
    </div>
  );
}
