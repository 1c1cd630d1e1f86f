import { useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperCore } from 'swiper';
import type { Word } from '../../../../core/models/word';
import { CardWordWidget } from './card_word_widget';
import { loopSlides } from './loop_slides';
import './words_lesson_widgets.css';
import { AppLanguage, t } from '../../../../core/i18n/app_language';

/** Each page takes this share of the carousel's width, so the neighbours show at both sides. */
export const PAGE_FRACTION = 0.8;

export interface WordsCarouselProps {
  words: readonly Word[];
  /** The carousel's height in logical pixels. */
  height: number;
  /** Position of the word the carousel opens on; the first word when absent. */
  initialIndex?: number;
}

/**
 * The endless carousel of flip cards: opens on the given word (the first by default), wraps
 * both ways, pages snap.
 * Arrow keys and the two buttons below move it as a swipe does.
 */
export default function WordsCarousel({ words, height, initialIndex = 0 }: WordsCarouselProps) {
  const slides = useMemo(() => loopSlides(words), [words]);
  const swiperRef = useRef<SwiperCore | null>(null);
  const regionRef = useRef<HTMLDivElement>(null);
  const [active, setActive] = useState(initialIndex);

  const onSlideChange = (swiper: SwiperCore) => {
    setActive(swiper.realIndex);
    // A keyboard user who moved the carousel from a card keeps the focus on the card now shown.
    const region = regionRef.current;
    if (region && region.contains(document.activeElement) && document.activeElement?.closest('.swiper-slide')) {
      requestAnimationFrame(() => {
        region.querySelector<HTMLElement>('.swiper-slide-active .card-face-flip')?.focus({ preventScroll: true });
      });
    }
  };

  const onKeyDown = (event: KeyboardEvent) => {
    // The arrow pointing the way the cards read moves on: right in English, left in Arabic.
    const forward = AppLanguage.isArabic ? 'ArrowLeft' : 'ArrowRight';
    const backward = AppLanguage.isArabic ? 'ArrowRight' : 'ArrowLeft';
    if (event.key === forward) swiperRef.current?.slideNext();
    else if (event.key === backward) swiperRef.current?.slidePrev();
    else return;
    event.preventDefault();
  };

  // Swiper clears its (untyped) allowClick while a swipe is under way and until just after it
  // ends, so the click that a browser fires at the end of a drag does not turn or speak a card.
  const isTap = () => (swiperRef.current as (SwiperCore & { allowClick?: boolean }) | null)?.allowClick !== false;

  const current = slides[active]?.index ?? 0;
  return (
    <div ref={regionRef} className="words-carousel" role="region" aria-roledescription="carousel" aria-label={t('Word cards')} onKeyDown={onKeyDown}>
      <Swiper
        className="words-carousel-swiper"
        style={{ height }}
        loop
        slidesPerView={1 / PAGE_FRACTION}
        centeredSlides
        initialSlide={initialIndex}
        speed={300}
        // The cards are buttons: leave them out of the elements Swiper will not drag from, so a
        // swipe that starts on a card moves the carousel.
        focusableElements="input, select, option, textarea, video, label"
        onSwiper={(swiper) => (swiperRef.current = swiper)}
        onSlideChange={onSlideChange}
      >
        {slides.map((slide, index) => (
          <SwiperSlide key={slide.key} className="words-carousel-page" aria-hidden={index === active ? undefined : true} data-word-index={slide.index}>
            <CardWordWidget word={slide.item} focusable={index === active} isTap={isTap} />
          </SwiperSlide>
        ))}
      </Swiper>
      <div className="words-carousel-controls">
        <button type="button" className="words-carousel-step" aria-label={t('Previous word')} onClick={() => swiperRef.current?.slidePrev()}>
          <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
            <path d="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z" />
          </svg>
        </button>
        <span className="visually-hidden" aria-live="polite">
          {t('Word {number} of {total}', { number: current + 1, total: words.length })}
        </span>
        <button type="button" className="words-carousel-step" aria-label={t('Next word')} onClick={() => swiperRef.current?.slideNext()}>
          <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
            <path d="M8.59 16.59 10 18l6-6-6-6-1.41 1.41L13.17 12z" />
          </svg>
        </button>
      </div>
    </div>
  );
}
