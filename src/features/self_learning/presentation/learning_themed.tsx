import { useMemo, type ReactNode } from 'react';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { learningTheme } from './learning_theme';

/** Draws its content in the self-learning theme (also inside dialogs and sheets). */
export function LearningThemed({ children }: { children: ReactNode }) {
  const outer = useTheme();
  const theme = useMemo(() => learningTheme(outer), [outer]);
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
