import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { AppNavigator } from '../../platform/navigator';
import { rem } from '../../widgets/feature_placeholder';
import { bodyText } from '../../theme/body_text';
import { PLAIN_ICON_STYLE, plainIcon } from '../notices/plain_icon';

const BACK_ICON = plainIcon(ArrowBackRounded, 'pb-svg')();
const CLOSE_ICON = plainIcon(CloseRounded, 'pb-svg')();

/** The bar and its title, styled once: the title is a plain heading rather than a Typography. */
const Bar = styled('header')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: 8,
  backgroundColor: '#FFFFFF',
  borderBottom: '1px solid #E2E8F0',
  '& .pb-svg': PLAIN_ICON_STYLE,
  '& .pb-nav': { width: 48, height: 48 },
  '& .pb-title': bodyText(theme, {
    flex: 1,
    minWidth: 0,
    fontSize: rem(19),
    fontWeight: 800,
    color: '#0F172A',
  }),
}));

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
    <Bar>
      <IconButton aria-label={close ? 'Close' : 'Back'} onClick={() => AppNavigator.pop()} className="pb-nav">
        {close ? CLOSE_ICON : BACK_ICON}
      </IconButton>
      <h1 className="pb-title">{title}</h1>
      {children}
    </Bar>
  );
}
