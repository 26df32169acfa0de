// The framework floor of the benchmarks: the least a Vue 3 + Vuex + vue-router + Vuetify page
// costs drawing the shop's first screens (home, a category, a product, search results, the cart)
// from the same development back end answers, with plain fetch. It marks its first screen with the
// app's mark name, once the answer's content is in the page.
import { createApp } from 'vue'
import { createStore } from 'vuex'
import { createRouter, createWebHashHistory } from 'vue-router'
import { createVuetify } from 'vuetify'
import 'vuetify/styles'
import App from './App.vue'
import HomePage from './HomePage.vue'
import ProductList from './ProductList.vue'
import ProductPage from './ProductPage.vue'
import CartPage from './CartPage.vue'

const store = createStore({ state: () => ({ title: 'Brisa Shop' }) })
const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', component: HomePage },
    { path: '/product/:slug', component: ProductPage },
    { path: '/search', component: ProductList, props: (route) => ({ query: String(route.query.q ?? '') }) },
    { path: '/cart', component: CartPage },
    { path: '/:slug', component: ProductList, props: (route) => ({ slug: String(route.params.slug) }) },
  ],
})

createApp(App).use(store).use(router).use(createVuetify()).mount('#app')
