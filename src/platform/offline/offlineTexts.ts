/** What a visitor reads when the network is gone: on the application's offline page and on the worker's own last-resort page. */
export const OFFLINE_TEXTS = {
  title: 'İnternet bağlantısı yok',
  /** The application's page, which opens the address by itself once the connection is back. */
  appBody: "Orvexa'yı kullanmak için internete bağlanın. Bağlantı geri geldiğinde sayfa kendiliğinden açılır.",
  /** The worker's page, which has no script. */
  plainBody: 'Bağlantınızı kontrol edip tekrar deneyin.',
  retry: 'Tekrar Dene',
} as const;
