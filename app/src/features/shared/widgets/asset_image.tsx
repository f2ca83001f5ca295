import { useState, type CSSProperties, type ReactNode } from 'react';

/** An image shipped with the app, with what to show in its place when it cannot be loaded. */
export function AssetImage({
  src,
  alt,
  style,
  fallback,
  width,
  height,
}: {
  src: string;
  alt: string;
  style?: CSSProperties;
  fallback: ReactNode;
  /** The size it is shown at, in CSS px: room is kept for it before it loads. */
  width?: number;
  height?: number;
}) {
  const [failed, setFailed] = useState(false);
  if (failed) return <>{fallback}</>;
  return <img src={src} alt={alt} width={width} height={height} style={style} onError={() => setFailed(true)} />;
}
