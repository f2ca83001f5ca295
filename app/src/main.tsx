import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/poppins/300.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import { AgrovantaApp } from './core/app';
import { LocaleProviderNode, createLocaleProvider } from './core/providers/locale_provider';
import { preloadLazyScreens } from './core/navigation/lazy_screen';
import { StorageService } from './core/services/storage_service';
import { whenIdle } from './core/services/when_idle';

function main(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const root = createRoot(container);
  // As a transition the first draw is cut into slices, so the phone stays free between them; the
  // page's own splash covers the screen until it is done.
  startTransition(() =>
    root.render(
      <StrictMode>
        <LocaleProviderNode create={createLocaleProvider}>
          <AgrovantaApp />
        </LocaleProviderNode>
      </StrictMode>,
    ),
  );
}

main();

// Once the page has loaded and the phone is idle, the other screens' chunks are fetched, so a
// tap finds its screen's code at hand instead of waiting for the network; the secure store's
// key is made then too, so the first sign-in does not wait for it.
window.addEventListener('load', () => {
  whenIdle(
    () => {
      void preloadLazyScreens();
      void StorageService.prepare();
    },
    4000,
    1000,
  );
});
