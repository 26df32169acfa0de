// The carousel library with the modules the shop uses, as one chunk loaded on first use.
import Swiper from 'swiper'
import { A11y, Autoplay, Keyboard, Navigation, Pagination } from 'swiper/modules'

export { Swiper }
export const modules = [Navigation, Pagination, Autoplay, A11y, Keyboard]
