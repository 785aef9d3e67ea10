// Under vitest, the app sheet's module is made here from the same function the build runs.
import { AppTheme } from '../../core/theme/app-theme';
import { keptSheetsCss } from '../kept-style-sheets';

export default keptSheetsCss(AppTheme.appTheme);
