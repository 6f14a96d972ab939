/// <reference types="vite-plugin-pwa/vanillajs" />
/**
 * The service worker the build makes: it keeps the app's files so the app opens with no
 * network. A new version installs in the background and waits; it takes over when the app
 * is next launched, so an update never reloads a screen in use. Its registration is fetched
 * after the start, so it weighs nothing on it.
 */
export function registerServiceWorker(): void {
  // the development server serves the sources, which a worker must not keep
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  import("virtual:pwa-register")
    .then(({ registerSW }) =>
      registerSW({
        immediate: true,
        onRegisterError: (error: unknown) => console.warn("离线功能无法启用:", error),
      }),
    )
    .catch((error: unknown) => console.warn("离线功能无法启用:", error));
}
