import { useRef, type PointerEvent } from 'react';
import { themeVar } from '../../../../core/theme/theme_css';
import { SettingsIcon } from './settings_icons';
import { AppLanguage, t } from '../../../../core/i18n/app_language';

const HEARTS = 5;
/** A pointer that moves further than this is dragging across the hearts, not tapping one. */
const DRAG_SLOP = 6;

/** The rating a tap on heart `heart` (1 to 5) gives: a tap on the first heart at 1 clears it. */
export function ratingAfterTap(rating: number, heart: number): number {
  return heart === 1 && rating === 1 ? 0 : heart;
}

/** The rating where a finger at `x` ends on a row of hearts from `left` on, each `size` wide. */
export function ratingAtPosition(x: number, left: number, size: number): number {
  return Math.min(HEARTS, Math.max(0, Math.ceil((x - left) / size)));
}

export interface RatingHeartsProps {
  rating: number;
  /** Each heart's side. */
  size: number;
  onChange: (rating: number) => void;
}

/** Five hearts, filled up to the rating; tap one, or drag across them, to rate. */
export function RatingHeartsWidget({ rating, size, onChange }: RatingHeartsProps) {
  const row = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startX: number; dragging: boolean } | null>(null);
  const swallowClick = useRef(false);

  const ratingAt = (clientX: number) => {
    const box = row.current!.getBoundingClientRect();
    // Right to left, the first heart is the rightmost: the distance is measured from the right.
    if (AppLanguage.isArabic) return ratingAtPosition(box.left + box.right - clientX, box.left, size);
    return ratingAtPosition(clientX, box.left, size);
  };

  const onPointerDown = (event: PointerEvent) => {
    swallowClick.current = false;
    drag.current = { startX: event.clientX, dragging: false };
  };
  const onPointerMove = (event: PointerEvent) => {
    const state = drag.current;
    if (!state) return;
    if (!state.dragging && Math.abs(event.clientX - state.startX) > DRAG_SLOP) {
      state.dragging = true;
      row.current?.setPointerCapture?.(event.pointerId);
    }
    if (state.dragging) {
      const next = ratingAt(event.clientX);
      if (next !== rating) onChange(next);
    }
  };
  const onPointerUp = (event: PointerEvent) => {
    const state = drag.current;
    drag.current = null;
    if (!state?.dragging) return;
    // The click that follows a drag is not a tap.
    swallowClick.current = true;
    const next = ratingAt(event.clientX);
    if (next !== rating) onChange(next);
  };

  const tap = (heart: number) => {
    if (swallowClick.current) {
      swallowClick.current = false;
      return;
    }
    onChange(ratingAfterTap(rating, heart));
  };

  return (
    <div
      ref={row}
      className="rating-hearts"
      role="group"
      aria-label={t('Rating')}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (drag.current = null)}
      style={{ color: themeVar('secondary') }}
    >
      {Array.from({ length: HEARTS }, (_, i) => {
        const heart = i + 1;
        const filled = heart <= rating;
        return (
          <button
            key={heart}
            type="button"
            className="rating-heart"
            aria-label={t('Rate {rating} stars', { rating: heart })}
            aria-pressed={filled}
            onClick={() => tap(heart)}
            style={{ width: size, height: size }}
          >
            <SettingsIcon name={filled ? 'heart' : 'heartOutline'} size={size} />
          </button>
        );
      })}
    </div>
  );
}
