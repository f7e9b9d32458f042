import type { ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { ThemeRoot } from '../../common/ui/theme/theme-root';
import type { AppStateEntity } from '../../redux/app/app-state';

const selectThemeEntity = (state: AppStateEntity) => state.dataState.appMapState.themeEntity;

/** The stored theme record at the app root; follows each new theme record that reaches the store. */
export function AppThemeRoot({ children }: { readonly children?: ReactNode }) {
  const themeEntity = useSelector(selectThemeEntity);
  return <ThemeRoot themeEntity={themeEntity}>{children}</ThemeRoot>;
}
