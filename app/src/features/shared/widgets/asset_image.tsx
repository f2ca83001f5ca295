import { useState, type CSSProperties, type ReactNode } from 'react';

/** An image shipped with the app, with what to show in its place when it cannot be loaded. */
export function AssetImage({
  src,
  alt,
  style,
  fallback,
}: {
  src: string;
  alt: string;
  style?: CSSProperties;
  fallback: ReactNode;
}) {
  const [failed, setFailed] = useState(false);
  if (failed) return <>{fallback}</>;
  return <img src={src} alt={alt} style={style} onError={() => setFailed(true)} />;
}
