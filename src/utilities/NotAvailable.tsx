import { Box, Typography } from '@mui/material';
import ConstructionIcon from '@mui/icons-material/Construction';
import { MainScaffold } from './MainScaffold';
import { colors } from '../app/theme';

/** Stands in for a screen that is not built yet, with the drawer so the cashier can move on. */
export function NotAvailable({ title }: { title: string }) {
  return (
    <MainScaffold title={title}>
      <Box
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
        }}
      >
        <ConstructionIcon sx={{ fontSize: 72, color: colors.text.faint }} />
        <Typography variant="h6" color="text.secondary">
          {title} is not available yet
        </Typography>
      </Box>
    </MainScaffold>
  );
}
