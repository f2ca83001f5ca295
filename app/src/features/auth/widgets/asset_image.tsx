// The sign-in screens' pictures; the image-with-fallback itself is shared by every feature.
export { AssetImage } from '../../shared/widgets/asset_image';

// Shown at 200 px at most: 400 px for two device pixels per CSS pixel.
export const agrovantaLogo = '/assets/images/logo/agrovanta_logo_400.webp';
export const farmerPicture = '/assets/images/auth/farmer_logo.webp';
