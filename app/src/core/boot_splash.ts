const fadeMs = 150;

/**
 * Fades out and removes the splash that index.html drew before any script ran. The root calls
 * it once the top route is another screen than the splash screen, which draws the same pixels.
 */
export function handOverBootSplash(): void {
  const splash = typeof document === 'undefined' ? null : document.getElementById('boot-splash');
  if (!splash || splash.classList.contains('boot-splash-leaving')) return;
  splash.classList.add('boot-splash-leaving');
  window.setTimeout(() => splash.remove(), fadeMs);
}
