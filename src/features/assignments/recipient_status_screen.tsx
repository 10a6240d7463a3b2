import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BoxedBackButton, rem } from '../../widgets/feature_placeholder';

/**
 * Who received an assignment: as many rows as the assigned count, the first
 * seen-count of them seen and the first 0.8 × seen count of them completed.
 */
export function RecipientStatusScreen({
  title,
  assignedCount,
  seenCount,
}: {
  title: string;
  assignedCount: number;
  seenCount: number;
}) {
  const completed = Math.round(0.8 * seenCount);
  return (
    <Box component="main" sx={{ height: '100%', overflowY: 'auto', bgcolor: '#F8FAFC' }}>
      <Box sx={{ maxWidth: 720, mx: 'auto', px: 2, pt: 2, pb: 4 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
          <BoxedBackButton />
          <Box sx={{ minWidth: 0, pt: '7px' }}>
            <Typography component="h1" sx={{ fontSize: rem(22), fontWeight: 800, color: '#0F172A' }}>
              Recipient Status
            </Typography>
            <Typography sx={{ fontSize: rem(14), color: '#475569' }}>{title}</Typography>
          </Box>
        </Box>
        <Box component="ul" sx={{ listStyle: 'none', p: 0, mt: 3 }}>
          {Array.from({ length: Math.max(0, assignedCount) }, (_, i) => (
            <Box
              component="li"
              key={i}
              sx={{
                display: 'flex',
                justifyContent: 'space-between',
                py: 1,
                borderBottom: '1px solid #E2E8F0',
              }}
            >
              <Typography sx={{ fontSize: rem(14) }}>{`Student ${i + 1}`}</Typography>
              <Typography sx={{ fontSize: rem(14), color: '#475569' }}>
                {i < completed ? 'Completed' : i < seenCount ? 'Seen' : 'Not seen'}
              </Typography>
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
