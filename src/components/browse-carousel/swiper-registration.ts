import { register } from 'swiper/element';

let registered = false;

/** Defines `<swiper-container>` and `<swiper-slide>` once for the whole app. */
export function registerSwiperOnce(): void {
  if (registered) return;
  registered = true;
  register();
}
