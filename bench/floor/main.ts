// The framework floor of the Lighthouse benchmark: the least a Vue 3 + Vuex + vue-router +
// Vuetify page costs, drawing a top bar, one hero image and a bottom bar like the shop's home.
import { createApp } from 'vue'
import { createStore } from 'vuex'
import { createRouter, createWebHashHistory } from 'vue-router'
import { createVuetify } from 'vuetify'
import 'vuetify/styles'
import App from './App.vue'
import FloorPage from './FloorPage.vue'

const store = createStore({ state: () => ({ title: 'Brisa Shop' }) })
const router = createRouter({
  history: createWebHashHistory(),
  routes: [{ path: '/:rest(.*)*', component: FloorPage }],
})

createApp(App).use(store).use(router).use(createVuetify()).mount('#app')
