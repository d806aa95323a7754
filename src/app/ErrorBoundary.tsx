import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { logger } from '../api/logger';
import { t } from '../i18n';

interface Props {
  children: ReactNode;
  /** Where "Go to dashboard" leads; a failing screen never leaves a blank page. */
  onHome: () => void;
  /**
   * Calls back when the connection returns; answers the unsubscribe. A screen whose code could not be fetched
   * (no network, and no service worker holding it) then tries again by itself.
   */
  whenOnline?: (retry: () => void) => () => void;
}

interface State {
  /**
   * Null means the children are shown.
   */
  error: Error | null;
}

export class ErrorBoundary extends Component<Props, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: Error): State {
    return { error };
  }

  private stopWaiting: (() => void) | null = null;

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    logger.f('Screen failed:', error, info.componentStack ?? '');
    this.stopWaiting?.();
    this.stopWaiting = this.props.whenOnline?.(() => this.retry()) ?? null;
  }

  override componentWillUnmount(): void {
    this.stopWaiting?.();
  }

  private retry(): void {
    this.stopWaiting?.();
    this.stopWaiting = null;
    this.setState({ error: null });
  }

  override render(): ReactNode {
    if (!this.state.error) return this.props.children;
    return (
      <Box
        role="alert"
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
        }}
      >
        <Typography variant="h5">{t('This screen ran into a problem')}</Typography>
        <Typography color="text.secondary">
          {t('Nothing was lost. You can try again or go back to the dashboard.')}
        </Typography>
        <Box sx={{ display: 'flex', gap: 2 }}>
          <Button variant="outlined" onClick={() => this.retry()}>
            {t('Try again')}
          </Button>
          <Button variant="contained" onClick={this.props.onHome}>
            {t('Go to dashboard')}
          </Button>
        </Box>
      </Box>
    );
  }
}
