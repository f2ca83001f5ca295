// The sign-in screens' pictures; the image-with-fallback itself is shared by every feature.
export { AssetImage } from '../../shared/widgets/asset_image';

export const agrovantaLogo = '/assets/images/logo/agrovanta_logo.png';
export const farmerPicture = '/assets/images/auth/farmer_logo.jpg';
