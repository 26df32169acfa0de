// The dialogs opened by name (see `namedDialog`): only the start-up imports this table.
import { registerDialogs } from '@/commons/dialog/lazyDialog'

registerDialogs({
  MessageDialog: () => import('@/commons/dialog/MessageDialog.vue'),
  EmbedVideo: () => import('@/commons/components/EmbedVideo.vue'),
  AddressSelector: () => import('@/components/delivery/AddressSelector.vue'),
  TimeslotSelector: () => import('@/components/delivery/TimeslotSelector.vue'),
  StoreSelector: () => import('@/components/delivery/StoreSelector.vue'),
  GiftCertificateWindow: () => import('@/components/gift/GiftCertificateWindow.vue'),
})
