import type { ReactNode } from 'react';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { rem } from '../../widgets/feature_placeholder';

/** A flat white card of the portal. */
export function PortalCard({ children, sx }: { children: ReactNode; sx?: object }) {
  return <Card sx={{ borderRadius: '16px', ...sx }}>{children}</Card>;
}

/** A section heading inside a portal view. */
export function SectionHeading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontSize: rem(20), fontWeight: 800, color: '#1A2621', mt: 3, mb: 1.5 }}>
      {children}
    </Typography>
  );
}
