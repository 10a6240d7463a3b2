import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { AppNavigator } from '../../platform/navigator';
import { rem } from '../../widgets/feature_placeholder';

/** The white bar of a teacher's assignment or lesson-plan page: back (or close), title, actions. */
export function PageBar({
  title,
  close = false,
  children,
}: {
  title: ReactNode;
  close?: boolean;
  children?: ReactNode;
}) {
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1,
        bgcolor: '#FFFFFF',
        borderBottom: '1px solid #E2E8F0',
      }}
    >
      <IconButton
        aria-label={close ? 'Close' : 'Back'}
        onClick={() => AppNavigator.pop()}
        sx={{ width: 48, height: 48 }}
      >
        {close ? <CloseRounded /> : <ArrowBackRounded />}
      </IconButton>
      <Typography
        component="h1"
        sx={{ flex: 1, minWidth: 0, fontSize: rem(19), fontWeight: 800, color: '#0F172A' }}
      >
        {title}
      </Typography>
      {children}
    </Box>
  );
}
