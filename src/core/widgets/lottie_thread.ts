// The worker that plays Lottie animations on an OffscreenCanvas, off the page's main thread.
import 'virtual:lottie-thread';
