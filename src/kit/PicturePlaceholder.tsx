// What stands in a product's or a server picture's place while it loads and when it cannot be loaded:
// the maker's logo that suits the theme, 40 across.
import { isDarkTheme } from './colors';
import { useThemeBrightness } from './theme';
import lightLogo from '../../assets/images/zorva_black_logo.png';
import darkLogo from '../../assets/images/zorva_logo.png';

/** The maker's logo that suits the theme: the white one on dark, the black one on light. */
export function useMakerLogo(): string {
  return isDarkTheme(useThemeBrightness()) ? darkLogo : lightLogo;
}

export function PicturePlaceholder({ className }: { className?: string }) {
  return <img className={className ? `kit-picture-placeholder ${className}` : 'kit-picture-placeholder'} src={useMakerLogo()} alt="" width={40} height={40} draggable={false} />;
}
