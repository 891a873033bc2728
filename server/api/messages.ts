/** The texts of every refusal the backend sends (shown to nobody verbatim; the client keeps its own). */
export const MESSAGES = {
  invalid: 'Geçersiz istek.',
  invalidJson: 'Geçersiz JSON.',
  unknownAction: 'Bilinmeyen işlem.',
  wrongMethod: 'Bu işlem bu yöntemle yapılamaz.',
  needsJson: 'İstek gövdesi JSON olmalı.',
  tooLarge: 'İstek çok büyük.',
  signInRequired: 'Oturum açmanız gerekiyor.',
  forbidden: 'Yetkiniz yok.',
  crossSite: 'Bu istek başka bir siteden geldiği için reddedildi.',
  tooManyAttempts: 'Çok fazla deneme yapıldı. Lütfen biraz sonra tekrar deneyin.',
  tooManyRequests: 'Çok fazla istek gönderildi. Lütfen biraz sonra tekrar deneyin.',
  tooManyComments: 'Çok fazla yorum gönderdiniz. Lütfen biraz sonra tekrar deneyin.',
  busy: 'Sunucu şu anda çok yoğun. Lütfen biraz sonra tekrar deneyin.',
  unavailable: 'Hizmet şu anda kullanılamıyor. Lütfen biraz sonra tekrar deneyin.',
  wrongCredentials: 'E-posta veya şifre hatalı.',
  emailTaken: 'Bu e-posta adresi zaten kullanılıyor.',
  userNotFound: 'Kullanıcı bulunamadı.',
  cannotDeleteSelf: 'Kendi hesabınızı silemezsiniz.',
  commentNotFound: 'Yorum bulunamadı.',
  introNeedsBothEnds: 'İntronun başlangıcı ve bitişi birlikte girilmeli.',
  introEndsBeforeStart: 'İntronun bitişi başlangıcından sonra olmalı.',
  creditsInsideIntro: 'Jenerik, intro bittikten sonra başlamalı.',
  noEpisodeMarks: 'En az bir işaret girin: intro ya da jenerik.',
  pluginNotFound: 'Eklenti bulunamadı.',
  pluginExists: 'Bu eklenti zaten kayıtlı.',
  titleNotFound: 'İçerik bulunamadı.',
  titleUnavailable: 'İçerik bilgisi alınamadı.',
  subtitleUnavailable: 'Altyazı alınamadı.',
  noTemplates: 'Önce en az bir yorum taslağı ekleyin.',
  watchlistFull: 'İzleme listeniz dolu. Yeni bir içerik eklemek için önce listeden bir içerik çıkarın.',
  server: 'Sunucu hatası.',
} as const;

/** A refusal with its status; its message is always one of ours. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly details?: string,
    /** Seconds after which a refused client may try again (sent as `Retry-After`). */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
  }
}
