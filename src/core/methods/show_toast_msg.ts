import { toastQueue } from './toast_queue';

/** Shows "Oops!!" / "Something went wrong" at the bottom of whatever screen is current. */
export function showToastMsg(): void {
  toastQueue.show({ title: 'Oops!!', message: 'Something went wrong' });
}
