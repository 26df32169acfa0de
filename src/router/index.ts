// The router. The full route table and its guard come with the pages and navigation work.
import { createRouter, createWebHashHistory, type RouteRecordRaw } from 'vue-router'
import '@/store'

export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'Home', component: () => import('@/views/Category.vue'), props: { slug: 'homepage-2023' } },
  { path: '/:pathMatch(.*)*', name: 'Category', component: () => import('@/views/Category.vue') },
]

export const router = createRouter({ history: createWebHashHistory(), routes })

export default router
