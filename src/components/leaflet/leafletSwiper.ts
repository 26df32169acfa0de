// The carousel library with the modules of the leaflet viewer and slider, as one chunk.
import Swiper from 'swiper'
import { A11y, Keyboard, Mousewheel, Navigation, Zoom } from 'swiper/modules'

export { Swiper }
export const modules = [Navigation, Keyboard, Mousewheel, Zoom, A11y]
