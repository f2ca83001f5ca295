import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/poppins/300.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import { AgrovantaApp } from './core/app';
import { LocaleProviderNode, createLocaleProvider } from './core/providers/locale_provider';

function main(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(
    <StrictMode>
      <LocaleProviderNode create={createLocaleProvider}>
        <AgrovantaApp />
      </LocaleProviderNode>
    </StrictMode>,
  );
}

main();
