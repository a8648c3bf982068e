import { createContext, useContext } from 'react';
import { ThemeProvider } from './ThemeProvider';

export const ThemeContext = createContext<ThemeProvider>(new ThemeProvider(4));
export const useTheme = (): ThemeProvider => useContext(ThemeContext);
