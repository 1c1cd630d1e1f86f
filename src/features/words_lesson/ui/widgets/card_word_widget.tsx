import { useEffect, useRef, useState } from 'react';
import { TtsHelper } from '../../../../core/helpers/tts_helper';
import type { Word } from '../../../../core/models/word';
import { AppDimensions } from '../../../../core/theme/app_dimensions';
import { AppTextStyles } from '../../../../core/theme/app_text_styles';
import { themeVar } from '../../../../core/theme/theme_css';
import { SvgIconWidget } from '../../../../core/widgets/svg_icon_widget';
import { meaningLines } from './meaning_lines';
import './words_lesson_widgets.css';
import { t } from '../../../../core/i18n/app_language';

/** The whole turn of a card, in milliseconds: half to edge-on (ease-in), half back to flat (ease-out). */
export const FLIP_DURATION_MS = 500;

type Phase = 'idle' | 'out' | 'in';

export interface CardWordWidgetProps {
  word: Word;
  /** False for cards off the centre of the carousel: they leave the tab order. */
  focusable?: boolean;
  /** Whether a click is a tap (the carousel says no to the click that ends a swipe). */
  isTap?: () => boolean;
}

/**
 * A flip card: the English word on the front (with a speaker button), the Arabic meaning on the
 * back. A tap turns it over about its vertical axis; a tap during a turn is ignored.
 */
export function CardWordWidget({ word, focusable = true, isTap = () => true }: CardWordWidgetProps) {
  const [front, setFront] = useState(true);
  const [phase, setPhase] = useState<Phase>('idle');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const flip = () => {
    if (phase !== 'idle' || !isTap()) return;
    const half = FLIP_DURATION_MS / 2;
    setPhase('out');
    timer.current = setTimeout(() => {
      // Edge-on now: swap the faces and turn the other one in.
      setFront((shown) => !shown);
      setPhase('in');
      timer.current = setTimeout(() => setPhase('idle'), half);
    }, half);
  };

  // Not awaited: speech is a nicety and the card stays usable without a voice.
  const speak = () => {
    if (isTap()) void TtsHelper.speak(word.word);
  };

  return (
    <div className="card-word" data-face={front ? 'front' : 'back'}>
      <div className={`card-word-turn card-word-turn-${phase}`} style={{ animationDuration: `${FLIP_DURATION_MS / 2}ms` }}>
        <_CardWidget word={word} isFront={front} onFlip={flip} onSpeak={speak} focusable={focusable} />
      </div>
    </div>
  );
}

interface CardWidgetProps {
  word: Word;
  isFront: boolean;
  onFlip: () => void;
  onSpeak: () => void;
  focusable: boolean;
}

/** One face of a card: the word and its speaker button, or the meaning's senses on lines of their own. */
function _CardWidget({ word, isFront, onFlip, onSpeak, focusable }: CardWidgetProps) {
  const tabIndex = focusable ? undefined : -1;
  const faceText = isFront ? word.word : word.meaning;
  const pad = AppDimensions.defaultPadding;
  const speakerSize = AppDimensions.defaultIconSize * 2.6;
  return (
    <div
      className={`card-face ${isFront ? 'card-face-front' : 'card-face-back'}`}
      style={{
        background: themeVar('card'),
        borderColor: themeVar('hint'),
        borderWidth: AppDimensions.defaultBorderWidth,
        borderRadius: AppDimensions.defaultBorderRadius,
        boxShadow: `0 ${AppDimensions.defaultElevation * 2}px ${AppDimensions.defaultElevation * 8}px rgba(0, 0, 0, 0.18)`,
      }}
    >
      <button
        type="button"
        className="card-face-flip"
        tabIndex={tabIndex}
        aria-label={isFront ? t('{text}, tap to show the meaning', { text: faceText }) : t('{text}, tap to show the word', { text: faceText })}
        onClick={() => onFlip()}
        // The front's word is centred in the space above the speaker button.
        style={{ ...AppTextStyles.titleStyle, padding: pad, paddingBottom: isFront ? speakerSize + pad * 2 : pad }}
      >
        {isFront ? (
          <span className="card-face-word" lang="en" dir="ltr">
            {word.word}
          </span>
        ) : (
          <span className="card-face-meaning" dir="rtl" lang="ar">
            {meaningLines(word.meaning).map((line, index) => (
              <span key={index} className="card-face-line">
                {line}
              </span>
            ))}
          </span>
        )}
      </button>
      {isFront && (
        <button
          type="button"
          className="card-face-speak"
          tabIndex={tabIndex}
          aria-label={t('Pronounce {word}', { word: word.word })}
          onClick={() => onSpeak()}
          style={{ background: themeVar('primary'), width: speakerSize, height: speakerSize, bottom: pad }}
        >
          <SvgIconWidget icon="ic_voice.svg" />
        </button>
      )}
    </div>
  );
}
