declare module 'virtual:lottie-thread';
declare module 'virtual:lottie-page' {
  /** An animation played in the worker; its calls are posted to the worker. */
  export interface WorkerAnimation {
    destroy(): void;
    pause(): void;
    play(): void;
  }
  export interface WorkerLottie {
    loadAnimation(params: {
      container: HTMLElement;
      renderer: 'canvas';
      loop: boolean;
      autoplay: boolean;
      animationData: unknown;
      rendererSettings?: { preserveAspectRatio?: string; clearCanvas?: boolean };
    }): WorkerAnimation;
  }
  export function createLottiePlayer(startWorker: () => Worker): WorkerLottie;
}
