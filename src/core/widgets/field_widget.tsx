/*
 * Draws a text field whose text is owned by a TextController. Typing only assigns controller.text;
 * the component subscribes through listen and draws the text it reads back. With maxLines of 1 it
 * is an input, otherwise a textarea that is measured again whenever its text changes.
 */
import { useLayoutEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import { AppDimensions } from '../theme/app_dimensions';
import { AppTextStyles } from '../theme/app_text_styles';
import type { TextController } from './text_controller';

export type InputAction = 'next' | 'newline' | 'done' | 'send';

export interface FieldWidgetProps {
  hint: string;
  maxLength?: number;
  /** The field starts one line high and grows up to this many lines; none means no limit. */
  maxLines?: number;
  textAlign: 'start' | 'center' | 'end';
  inputAction: InputAction;
  controller: TextController;
  /** The accessible name; defaults to the hint. */
  label?: string;
}

/**
 * This only picks the Enter key's label on on-screen keyboards. Moving on for 'next' is done by
 * the key handlers below, while 'done' and 'send' get no handling here.
 */
const ENTER_KEY_HINT: Record<InputAction, 'next' | 'enter' | 'done' | 'send'> = {
  next: 'next',
  newline: 'enter',
  done: 'done',
  send: 'send',
};

/** An iOS-style text field; single-line keyboard only when maxLines is exactly 1. */
export function FieldWidget({ hint, maxLength, maxLines, textAlign, inputAction, controller, label }: FieldWidgetProps) {
  const text = useSyncExternalStore(
    (onChange) => controller.listen(onChange),
    () => controller.text,
  );
  const area = useRef<HTMLTextAreaElement>(null);
  const style: CSSProperties = {
    ...AppTextStyles.bodyStyle,
    padding: AppDimensions.defaultPadding / 1.6,
    textAlign,
  };
  // Used for both the textarea's CSS line height and its height limit, so the limit matches whole
  // lines.
  const lineHeight = 1.5 * AppDimensions.defaultFontSize;

  // A layout effect runs before the browser paints, so no wrong height is seen. The input has no
  // ref, so the effect ends early for it. Height goes to 'auto' first because scrollHeight is
  // never below the current height, and the field could not shrink after text is deleted.
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    // Grow with the text up to maxLines, then scroll.
    el.style.height = 'auto';
    // scrollHeight includes the padding, so the limit must too. On a 360×800 screen with maxLines
    // 3, that is 3 × 22.69 + 25.22 + 2, about 95.3 pixels.
    const padding = 2 * (AppDimensions.defaultPadding / 1.6);
    const maxHeight = maxLines === undefined ? Infinity : maxLines * lineHeight + padding + 2;
    el.style.height = `${Math.min(el.scrollHeight + 2, maxHeight)}px`;
    el.style.overflowY = el.scrollHeight + 2 > maxHeight ? 'auto' : 'hidden';
  }, [text, maxLines, lineHeight]);

  const common = {
    className: 'field-widget',
    placeholder: hint,
    'aria-label': label ?? hint,
    maxLength,
    value: text,
    enterKeyHint: ENTER_KEY_HINT[inputAction],
    autoCorrect: 'on',
    autoCapitalize: 'sentences',
    spellCheck: true,
    dir: 'auto' as const,
  };

  return (
    <div className="field-widget-outer">
      {maxLines === 1 ? (
        <input
          {...common}
          type="text"
          style={style}
          onChange={(e) => (controller.text = e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && inputAction === 'next') moveFocusToNextField(e.currentTarget);
          }}
        />
      ) : (
        <textarea
          {...common}
          ref={area}
          rows={1}
          style={{ ...style, lineHeight: `${lineHeight}px`, resize: 'none' }}
          onChange={(e) => (controller.text = e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && inputAction === 'next') {
              // Without this, Enter would also insert a line break into the text.
              e.preventDefault();
              moveFocusToNextField(e.currentTarget);
            }
          }}
        />
      )}
    </div>
  );
}

function moveFocusToNextField(from: HTMLElement): void {
  // Fields are found by the class set in common, in document order across the whole page. After
  // the last one the index runs past the end, next is undefined and focus stays put.
  const fields = Array.from(document.querySelectorAll<HTMLElement>('.field-widget'));
  const next = fields[fields.indexOf(from) + 1];
  next?.focus();
}
