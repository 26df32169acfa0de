// The source file (under src/) of each block renderer that the renderer table loads on demand: the
// build names their chunks to the start-up script, which preloads those of the first screen's
// blocks. The table's test holds the two together.
export const RENDERER_MODULES: Readonly<Record<string, string>> = {
  BannerGrid: 'components/categoryBlock/BannerGrid.vue',
  BannerSlider: 'components/categoryBlock/BannerSlider.vue',
  CrmProductSlider: 'components/categoryBlock/CrmProductListSlider.vue',
  ProductSlider: 'components/categoryBlock/ProductSlider.vue',
  StaticImage: 'components/categoryBlock/static/StaticImage.vue',
  StaticText: 'components/categoryBlock/static/StaticText.vue',
  Tutorial: 'components/categoryBlock/static/Tutorial.vue',
  ServiceDiscovery: 'components/categoryBlock/AutodiscoveryWidget.vue',
  RecipeSlider: 'components/categoryBlock/RecipeSlider.vue',
  ArticleList: 'components/categoryBlock/ArticleListBlock.vue',
  ArticleCardList: 'components/categoryBlock/ArticleCardListBlock.vue',
  ArticleSlider: 'components/categoryBlock/ArticleSlider.vue',
  GiftCodeWidgetSlider: 'components/categoryBlock/GiftCodeWidgetSlider.vue',
  FormDetail: 'components/categoryBlock/forms/FormDetail.vue',
  CartInfoCardWrapper: 'components/cart/CartInfoCardWrapper.vue',
  LeafletViewerWrapper: 'components/categoryBlock/LeafletViewerWrapper.vue',
  LeafletSliderWrapper: 'components/categoryBlock/LeafletSliderWrapper.vue',
}
