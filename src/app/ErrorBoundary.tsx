/*
 * Catches an error thrown while the screen below it renders and shows a message with two ways out.
 * React first asks getDerivedStateFromError for the new state, which switches render to the
 * fallback, then calls componentDidCatch to log. Errors in event handlers or promises do not pass
 * through here.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { logger } from '../api/logger';
import { t } from '../i18n';

interface Props {
  children: ReactNode;
  /** Where "Go to dashboard" leads; a failing screen never leaves a blank page. */
  onHome: () => void;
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

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    logger.f('Screen failed:', error, info.componentStack ?? '');
  }

  override render(): ReactNode {
    // "Try again" sets the error back to null, which mounts the children anew; if they throw
    // again, the fallback returns.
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
          <Button variant="outlined" onClick={() => this.setState({ error: null })}>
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
