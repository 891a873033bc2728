/** Shown instead of the application when its own files could not be loaded. */
export function StartupErrorScreen() {
  // Uses no router link, `Focusable` or context, so it can render without the providers of
  // `AppRoot` around it. The button reloads the whole document, which requests the application's
  // files again.
  return (
    <div className="flex min-h-screen flex-col items-center justify-center gap-4 bg-neutral-950 px-6 text-center text-white">
      <h1 className="text-2xl font-bold">Sistem Başlatılamadı</h1>
      <p className="max-w-md text-neutral-400">
        Dosya erişim hatası (MIME type). Lütfen yerel geliştirme sunucunuzun çalıştığından emin olun.
      </p>
      <button
        type="button"
        onClick={() => window.location.reload()}
        className="rounded-lg bg-emerald-500 px-6 py-3 font-semibold text-neutral-950 hover:bg-emerald-400 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-white"
      >
        Tekrar Dene
      </button>
    </div>
  );
}
