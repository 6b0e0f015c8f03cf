/** How a merchant came to the platform: the choices of the application's source picker. */
export const CHANNELS: readonly string[] = [
  '线下推广',
  '朋友推荐',
  '网络广告',
  '社交媒体',
  '行业展会',
  '其他',
]
