import { useEffect, useRef } from 'react';
import type { WorkerLottie } from 'virtual:lottie-page';

export interface LottieViewProps {
  /** URL of the animation file (under /assets/lottie/). */
  src: string;
  loop: boolean;
  /** Width in logical pixels; the height follows the animation's proportions. */
  width: number;
  /** An accessible description; decorative animations leave it out. */
  label?: string;
  /**
   * Starts the player only at the view's first animation frame, so that a view that is gone
   * before it is ever drawn (a loading state that ends at once) loads nothing.
   */
  startAtFirstFrame?: boolean;
}

type SvgLottie = typeof import('lottie-web/build/player/lottie_light').default;
type Player = { kind: 'worker'; lottie: WorkerLottie } | { kind: 'svg'; lottie: SvgLottie };

let player: Promise<Player> | undefined;
const files = new Map<string, Promise<unknown>>();

/** True where a canvas can be drawn from a worker (OffscreenCanvas and its transfer). */
function canDrawInWorker(): boolean {
  return typeof OffscreenCanvas !== 'undefined' && typeof HTMLCanvasElement !== 'undefined' && 'transferControlToOffscreen' in HTMLCanvasElement.prototype;
}

/**
 * The player is loaded on first use, so screens without an animation do not pay for it. Where
 * the browser can, animations are drawn in a worker on an OffscreenCanvas, so that a looping
 * animation costs the page's main thread nothing per frame; elsewhere lottie-web draws SVG.
 */
function loadPlayer(): Promise<Player> {
  player ??= canDrawInWorker()
    ? import('virtual:lottie-page').then((m) => ({
        kind: 'worker' as const,
        lottie: m.createLottiePlayer(() => new Worker(new URL('./lottie_thread.ts', import.meta.url), { name: 'lottie' })),
      }))
    : import('lottie-web/build/player/lottie_light').then((m) => ({ kind: 'svg' as const, lottie: m.default }));
  return player;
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
export function LottieView({ src, loop, width, label, startAtFirstFrame = false }: LottieViewProps) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let cancelled = false;
    let anim: { destroy(): void } | undefined;
    let frame = 0;
    const start = startAtFirstFrame ? new Promise<void>((resolve) => (frame = requestAnimationFrame(() => resolve()))) : Promise.resolve();
    start
      .then(() => Promise.all([loadPlayer(), loadAnimation(src)]))
      .then(([player, data]) => {
        if (cancelled || !box.current) return;
        const { w, h } = data as { w?: number; h?: number };
        if (w && h) box.current.style.aspectRatio = `${w} / ${h}`;
        const rendererSettings = { preserveAspectRatio: 'xMidYMid meet' };
        if (player.kind === 'worker') {
          // The data is copied to the worker, which keeps its own.
          anim = player.lottie.loadAnimation({ container: box.current, renderer: 'canvas', loop, autoplay: true, animationData: data, rendererSettings: { ...rendererSettings, clearCanvas: true } });
        } else {
          anim = player.lottie.loadAnimation({
            container: box.current,
            renderer: 'svg',
            loop,
            autoplay: true,
            // Each view gets its own copy: the player changes the data it is given.
            animationData: structuredClone(data),
            rendererSettings,
          });
        }
      })
      .catch(() => {
        // An animation is decoration; a missing file must not break the screen.
      });
    return () => {
      cancelled = true;
      if (frame) cancelAnimationFrame(frame);
      anim?.destroy();
    };
  }, [src, loop, startAtFirstFrame]);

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
