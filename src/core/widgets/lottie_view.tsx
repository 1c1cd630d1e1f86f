import { useEffect, useRef } from 'react';

export interface LottieViewProps {
  /** URL of the animation file (under /assets/lottie/). */
  src: string;
  loop: boolean;
  /** Width in logical pixels; the height follows the animation's proportions. */
  width: number;
  /** An accessible description; decorative animations leave it out. */
  label?: string;
}

type LottiePlayer = typeof import('lottie-web/build/player/lottie_light').default;

let player: Promise<LottiePlayer> | undefined;
const files = new Map<string, Promise<unknown>>();

/** lottie-web is loaded on first use, so screens without an animation do not pay for it. */
function loadPlayer(): Promise<LottiePlayer> {
  return (player ??= import('lottie-web/build/player/lottie_light').then((m) => m.default));
}

function loadAnimation(src: string): Promise<unknown> {
  let pending = files.get(src);
  if (!pending) {
    pending = fetch(src).then((r) => {
      if (!r.ok) throw new Error(`Unable to load animation ${src}`);
      return r.json();
    });
    files.set(src, pending);
    pending.catch(() => files.delete(src));
  }
  return pending;
}

/** Plays a Lottie animation file, looping or once. A file that cannot load leaves an empty box. */
export function LottieView({ src, loop, width, label }: LottieViewProps) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let cancelled = false;
    let anim: { destroy(): void } | undefined;
    Promise.all([loadPlayer(), loadAnimation(src)])
      .then(([lottie, data]) => {
        if (cancelled || !box.current) return;
        const { w, h } = data as { w?: number; h?: number };
        if (w && h) box.current.style.aspectRatio = `${w} / ${h}`;
        anim = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop,
          autoplay: true,
          // Each view gets its own copy: the player changes the data it is given.
          animationData: structuredClone(data),
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
      })
      .catch(() => {
        // An animation is decoration; a missing file must not break the screen.
      });
    return () => {
      cancelled = true;
      anim?.destroy();
    };
  }, [src, loop]);

  return (
    <div
      ref={box}
      className="lottie-view"
      data-src={src}
      style={{ width, maxWidth: '100%', aspectRatio: '1 / 1' }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    />
  );
}
