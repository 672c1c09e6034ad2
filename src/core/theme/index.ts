// Nunito Sans, bundled: only the latin subset and the weights the text styles use.
import '@fontsource/nunito-sans/latin-400.css';
import '@fontsource/nunito-sans/latin-500.css';
import '@fontsource/nunito-sans/latin-600.css';
import '@fontsource/nunito-sans/latin-700.css';
import '@fontsource/nunito-sans/latin-800.css';
import './tokens.css';

export { AppTextStyles, type TextStyleName } from './app-text-styles';
export { AppColors, AppTheme } from './app-theme';
