import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { AppDimensions } from '../../../../core/theme/app_dimensions';
import { themeVar } from '../../../../core/theme/theme_css';
import './time_wheel_widget.css';

const ROW = 40;
const VISIBLE_ROWS = 5;
const SETTLE_MS = 120;

export interface TimeWheelProps {
  hour: number;
  minute: number;
  onChange: (hour: number, minute: number) => void;
}

/** An iOS-style picker of hours (0 to 23) and minutes (0 to 59): two scroll-snapping wheels. */
export function TimeWheelWidget({ hour, minute, onChange }: TimeWheelProps) {
  return (
    <div className="time-wheel" role="group" aria-label="Reminder time" style={{ height: ROW * VISIBLE_ROWS, background: themeVar('scaffoldBackground') }}>
      <div className="time-wheel-band" aria-hidden="true" style={{ height: ROW, top: ROW * 2 }} />
      <WheelColumn label="Hours" count={24} value={hour} onChange={(h) => onChange(h, minute)} />
      <span className="time-wheel-separator" aria-hidden="true" style={{ fontSize: AppDimensions.mediumFontSize, color: themeVar('primary') }}>
        :
      </span>
      <WheelColumn label="Minutes" count={60} value={minute} onChange={(m) => onChange(hour, m)} />
    </div>
  );
}

interface WheelColumnProps {
  label: string;
  count: number;
  value: number;
  onChange: (value: number) => void;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * One wheel. Scrolling (touch, mouse wheel) settles on a row and reports it; the arrow keys
 * (up: one more, down: one less), Page Up/Down (five) and Home/End change the value from the
 * keyboard, as a spin button does.
 */
function WheelColumn({ label, count, value, onChange }: WheelColumnProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ value, onChange });
  const [centred, setCentred] = useState(value);
  latest.current = { value, onChange };

  const indexAt = (top: number) => Math.min(count - 1, Math.max(0, Math.round(top / ROW)));

  // Opens on the given value without animation.
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = latest.current.value * ROW;
  }, []);

  // A value set from outside (the keyboard) turns the wheel to it.
  useEffect(() => {
    const el = scroller.current;
    setCentred(value);
    if (!el || indexAt(el.scrollTop) === value) return;
    const smooth = typeof matchMedia === 'function' && !matchMedia('(prefers-reduced-motion: reduce)').matches;
    if (typeof el.scrollTo === 'function') el.scrollTo({ top: value * ROW, behavior: smooth ? 'smooth' : 'auto' });
    else el.scrollTop = value * ROW;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value]);

  useEffect(() => () => clearTimeout(settle.current), []);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    setCentred(indexAt(el.scrollTop));
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const index = indexAt(el.scrollTop);
      if (index !== latest.current.value) latest.current.onChange(index);
    }, SETTLE_MS);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const steps: Record<string, number> = { ArrowUp: value + 1, ArrowDown: value - 1, PageUp: value + 5, PageDown: value - 5, Home: 0, End: count - 1 };
    if (!(event.key in steps)) return;
    event.preventDefault();
    const next = Math.min(count - 1, Math.max(0, steps[event.key]));
    if (next !== value) onChange(next);
  };

  return (
    <div className="wheel-column">
      {/* The scrolling element itself is the spin button, so it is focusable and keyboard-operated. */}
      <div
        ref={scroller}
        className="wheel-scroller"
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={count - 1}
        aria-valuenow={value}
        aria-valuetext={two(value)}
        onKeyDown={onKeyDown}
        onScroll={onScroll}
        style={{ paddingBlock: ROW * 2 }}
      >
        {Array.from({ length: count }, (_, i) => (
          <div
            key={i}
            className="wheel-row"
            aria-hidden="true"
            data-selected={i === centred || undefined}
            style={{ height: ROW, fontSize: AppDimensions.mediumFontSize, color: themeVar('primary') }}
          >
            {two(i)}
          </div>
        ))}
      </div>
    </div>
  );
}
