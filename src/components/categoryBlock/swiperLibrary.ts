// The carousel library with the modules the shop uses, as one chunk loaded on first use.
import Swiper from 'swiper'
import { A11y, Keyboard, Navigation, Pagination } from 'swiper/modules'
import { CarouselAutoplay } from './carouselAutoplay'

export { Swiper }
export const modules = [Navigation, Pagination, CarouselAutoplay, A11y, Keyboard]
