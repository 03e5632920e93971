/*
 * Provides the theme through a Preact context whose default is the base theme, so a component can
 * call `useTheme` with no provider above it. Under a provider it gets the nearest one's values and
 * is drawn again when they are replaced.
 */
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';

/** The module theme; colours are 0xAARRGGBB. */
export interface ThemeValues {
  primaryColor: number;
  buttonColor: number;
  indicatorColor: number;
  accentColor: number;
  scaffoldBackgroundColor: number;
  backgroundColor: number;
  brightness: 'light' | 'dark';
  errorColor: number;
  /**
   * `FillButton` falls back to this `minWidth` when given none; `RoundedLineButton` passes 0 to
   * keep its fixed width.
   */
  buttonTheme: { minWidth: number; height: number; textTheme: 'primary'; layoutBehavior: 'padded' };
  disabledColor: number;
  dialogBackgroundColor: number;
  cardColor: number;
  bottomAppBarColor: number;
  dividerColor: number;
  headline4: { fontSize: number; color: number };
}

/**
 * Builds a new object on each call, nested ones included, so changing one result leaves the others
 * alone.
 */
export function baseTheme(): ThemeValues {
  return {
    primaryColor: 0xffffffff,
    buttonColor: 0xff007aff,
    indicatorColor: 0xff007aff,
    accentColor: 0xffffffff,
    scaffoldBackgroundColor: 0xfff5f7fa,
    backgroundColor: 0xfff5f7fa,
    // Set on top of the light base; nothing is derived again from it.
    brightness: 'dark',
    errorColor: 0xfff44336,
    buttonTheme: { minWidth: 88, height: 36, textTheme: 'primary', layoutBehavior: 'padded' },
    disabledColor: 0xffcccccc,
    dialogBackgroundColor: 0xffffffff,
    cardColor: 0xffffffff,
    bottomAppBarColor: 0xffffffff,
    dividerColor: 0xffe6e8eb,
    headline4: { fontSize: 14, color: 0xff333333 },
  };
}

/**
 * Evaluated once, at module load: all readers without a provider share this one object.
 */
export const ThemeContext = createContext<ThemeValues>(baseTheme());

export function useTheme(): ThemeValues {
  return useContext(ThemeContext);
}
