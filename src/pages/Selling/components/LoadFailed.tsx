// A list that could not be loaded: says so and offers the load again, instead of looking empty.
import { Box, Button, Typography } from '@mui/material';
import RefreshIcon from '@mui/icons-material/Refresh';
import { useTranslation } from '../../../i18n';

export function LoadFailed({
  text,
  onRetry,
  height,
}: {
  text: string;
  onRetry: () => void;
  height?: number;
}) {
  const { t } = useTranslation();
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        minHeight: height ?? 40,
      }}
    >
      <Typography variant="body2" color="error">
        {text}
      </Typography>
      <Button size="small" variant="outlined" startIcon={<RefreshIcon />} onClick={onRetry}>
        {t('Retry')}
      </Button>
    </Box>
  );
}
