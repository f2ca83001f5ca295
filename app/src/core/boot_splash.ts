import { useEffect } from 'react';
import { useRoute } from './navigation/navigator';

const fadeMs = 150;

/** Fades out and removes the splash that index.html drew before any script ran. */
export function handOverBootSplash(): void {
  const splash = typeof document === 'undefined' ? null : document.getElementById('boot-splash');
  if (!splash || splash.classList.contains('boot-splash-leaving')) return;
  splash.classList.add('boot-splash-leaving');
  window.setTimeout(() => splash.remove(), fadeMs);
}

/**
 * For the splash screen: the page's own splash stays over it (same pixels, already painted) and
 * goes once this screen is left or covered, so nothing flashes or moves in between.
 */
export function useBootSplashWhileShown(): void {
  const { isCurrent } = useRoute();
  useEffect(() => {
    if (!isCurrent) handOverBootSplash();
  }, [isCurrent]);
  useEffect(() => handOverBootSplash, []);
}
