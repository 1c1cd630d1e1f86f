import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type KeyboardEvent, type Ref } from 'react';
import { AppDimensions } from '../../../../core/theme/app_dimensions';
import { themeVar } from '../../../../core/theme/theme_css';
import './time_wheel_widget.css';
import { t } from '../../../../core/i18n/app_language';

const ROW = 40;
const VISIBLE_ROWS = 5;
const SETTLE_MS = 120;

export interface TimeWheelProps {
  hour: number;
  minute: number;
  onChange: (hour: number, minute: number) => void;
  ref?: Ref<TimeWheelHandle>;
}

/** What the wheel shows at this moment. */
export interface TimeWheelHandle {
  /**
   * The hour and minute in the wheel's band now, also while a scroll has not yet settled and
   * been reported; reports them through `onChange` when they differ from the props.
   */
  read(): { hour: number; minute: number };
}

/** An iOS-style picker of hours (0 to 23) and minutes (0 to 59): two scroll-snapping wheels. */
export function TimeWheelWidget({ hour, minute, onChange, ref }: TimeWheelProps) {
  const hours = useRef<ColumnHandle>(null);
  const minutes = useRef<ColumnHandle>(null);
  useImperativeHandle(ref, () => ({
    read() {
      const shown = { hour: hours.current?.read() ?? hour, minute: minutes.current?.read() ?? minute };
      if (shown.hour !== hour || shown.minute !== minute) onChange(shown.hour, shown.minute);
      return shown;
    },
  }), [hour, minute, onChange]);
  return (
    <div className="time-wheel" role="group" aria-label={t('Reminder time')} style={{ height: ROW * VISIBLE_ROWS, background: themeVar('scaffoldBackground') }}>
      <div className="time-wheel-band" aria-hidden="true" style={{ height: ROW, top: ROW * 2 }} />
      <WheelColumn ref={hours} label={t('Hours')} count={24} value={hour} onChange={(h) => onChange(h, minute)} />
      <span className="time-wheel-separator" aria-hidden="true" style={{ fontSize: AppDimensions.mediumFontSize, color: themeVar('primary') }}>
        :
      </span>
      <WheelColumn ref={minutes} label={t('Minutes')} count={60} value={minute} onChange={(m) => onChange(hour, m)} />
    </div>
  );
}

interface WheelColumnProps {
  label: string;
  count: number;
  value: number;
  onChange: (value: number) => void;
  ref?: Ref<ColumnHandle>;
}

interface ColumnHandle {
  /** The row in the band now; a scroll that has not settled yet is taken as it stands. */
  read(): number;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * One wheel. Scrolling (touch, mouse wheel) settles on a row and reports it; the arrow keys
 * (up: one more, down: one less), Page Up/Down (five) and Home/End change the value from the
 * keyboard, as a spin button does.
 */
function WheelColumn({ label, count, value, onChange, ref }: WheelColumnProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The row the wheel is turning to by itself (after a key press); its passing rows are not values.
  const steering = useRef<number | undefined>(undefined);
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
    steering.current = smooth ? value : undefined;
    clearTimeout(settle.current);
    settle.current = undefined;
    if (typeof el.scrollTo === 'function') el.scrollTo({ top: value * ROW, behavior: smooth ? 'smooth' : 'auto' });
    else el.scrollTop = value * ROW;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value]);

  useEffect(() => () => clearTimeout(settle.current), []);

  useImperativeHandle(ref, () => ({
    read() {
      const el = scroller.current;
      if (settle.current === undefined || !el) return latest.current.value;
      clearTimeout(settle.current);
      settle.current = undefined;
      return indexAt(el.scrollTop);
    },
  }));

  // A finger or a mouse wheel takes over from a turn the keyboard started.
  const takeOver = () => {
    steering.current = undefined;
  };

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const index = indexAt(el.scrollTop);
    setCentred(index);
    if (steering.current !== undefined) {
      // Steered until the wheel rests on the row itself (not merely nearer to it than to others).
      if (Math.abs(el.scrollTop - steering.current * ROW) < 1) steering.current = undefined;
      return;
    }
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = undefined;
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
        onPointerDown={takeOver}
        onTouchStart={takeOver}
        onWheel={takeOver}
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
