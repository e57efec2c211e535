import { type KeyboardEvent, useEffect, useLayoutEffect, useRef } from 'react';
import { OsuviDates } from '../l10n/osuvi_dates';
import { tr } from '../l10n/tr';
import { colorVar, colorVarAlpha } from '../theme/color_vars';
import { scaled } from '../theme/text_scale';
import { clock, type TimerHandle } from '../toolkit/clock';

const itemHeight = 38;

/** The day, month and year a date wheel may show, from 1 January of `firstYear` to `latest`. */
export type WheelRange = { readonly firstYear: number; readonly latest: Date };

function daysIn(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/** The nearest date within the range, day clamped to its month. */
export function clampToRange(year: number, month: number, day: number, range: WheelRange): Date {
  const lastYear = range.latest.getFullYear();
  const y = Math.min(Math.max(year, range.firstYear), lastYear);
  const lastMonth = y === lastYear ? range.latest.getMonth() : 11;
  const m = Math.min(Math.max(month, 0), lastMonth);
  const lastDay = y === lastYear && m === range.latest.getMonth() ? range.latest.getDate() : daysIn(y, m);
  const d = Math.min(Math.max(day, 1), lastDay);
  return new Date(y, m, d);
}

export type WheelColumnItems = {
  readonly label: string;
  readonly items: readonly string[];
  readonly index: number;
  readonly pick: (index: number) => void;
};

/**
 * One turning column, `boxHeight` px high with rows of `rowHeight`; the middle row is the chosen
 * value. Arrow keys move it by one.
 */
export function WheelColumn({
  column,
  flex,
  rowHeight = itemHeight,
  boxHeight = 190,
}: {
  column: WheelColumnItems;
  flex: number;
  rowHeight?: number;
  boxHeight?: number;
}) {
  const list = useRef<HTMLDivElement>(null);
  const settle = useRef<TimerHandle | null>(null);
  const { items, index, pick } = column;

  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    const target = index * rowHeight;
    if (Math.abs(el.scrollTop - target) > 1) el.scrollTop = target;
  }, [index, rowHeight]);

  useEffect(() => () => settle.current?.cancel(), []);

  // The value is taken once the scroll has come to rest on a row.
  const onScroll = () => {
    settle.current?.cancel();
    settle.current = clock.setTimeout(() => {
      const el = list.current;
      if (!el) return;
      const chosen = Math.min(Math.max(Math.round(el.scrollTop / rowHeight), 0), items.length - 1);
      if (chosen !== index) pick(chosen);
    }, 120);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    e.preventDefault();
    const next = Math.min(Math.max(index + step, 0), items.length - 1);
    if (next !== index) pick(next);
  };

  return (
    <div
      ref={list}
      role="spinbutton"
      tabIndex={0}
      aria-label={column.label}
      aria-valuetext={items[index]}
      aria-valuenow={index}
      aria-valuemin={0}
      aria-valuemax={items.length - 1}
      onScroll={onScroll}
      onKeyDown={onKeyDown}
      style={{
        flex,
        minWidth: 0,
        height: '100%',
        overflowY: 'scroll',
        scrollSnapType: 'y mandatory',
        scrollbarWidth: 'none',
        overscrollBehavior: 'contain',
        outline: 'none',
        position: 'relative',
        zIndex: 1,
      }}
    >
      <div style={{ height: (boxHeight - rowHeight) / 2 }} />
      {items.map((item, i) => (
        <div
          key={item}
          style={{
            height: rowHeight,
            scrollSnapAlign: 'center',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: scaled(19),
            fontWeight: i === index ? 600 : 400,
            color: colorVar('ink'),
            opacity: Math.max(0.25, 1 - 0.3 * Math.abs(i - index)),
            whiteSpace: 'nowrap',
          }}
        >
          {item}
        </div>
      ))}
      <div style={{ height: (boxHeight - rowHeight) / 2 }} />
    </div>
  );
}

/** A wheel of day, month and year, 190 px high; every move gives the new date. */
export function DateWheel({
  value,
  range,
  onChanged,
}: {
  value: Date;
  range: WheelRange;
  onChanged: (date: Date) => void;
}) {
  const year = value.getFullYear();
  const month = value.getMonth();
  const day = value.getDate();
  const lastYear = range.latest.getFullYear();
  const years = Array.from({ length: lastYear - range.firstYear + 1 }, (_, i) => String(range.firstYear + i));
  const monthCount = year === lastYear ? range.latest.getMonth() + 1 : 12;
  const months = Array.from({ length: monthCount }, (_, m) => OsuviDates.month(new Date(2000, m, 1)));
  const dayCount = clampToRange(year, month, 31, range).getDate();
  const days = Array.from({ length: dayCount }, (_, d) => String(d + 1));
  const change = (y: number, m: number, d: number) => onChanged(clampToRange(y, m, d, range));

  return (
    <div style={{ position: 'relative', height: 190, display: 'flex', padding: '0 8px' }}>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 8,
          right: 8,
          top: (190 - itemHeight) / 2,
          height: itemHeight,
          borderRadius: 12,
          background: colorVarAlpha('indigo', 0.07),
        }}
      />
      <WheelColumn
        flex={1}
        column={{ label: tr('Jour'), items: days, index: day - 1, pick: (i) => change(year, month, i + 1) }}
      />
      <WheelColumn
        flex={1.4}
        column={{ label: tr('Mois'), items: months, index: month, pick: (i) => change(year, i, day) }}
      />
      <WheelColumn
        flex={1.2}
        column={{
          label: tr('Année'),
          items: years,
          index: year - range.firstYear,
          pick: (i) => change(range.firstYear + i, month, day),
        }}
      />
    </div>
  );
}
