// The frame of every main screen: a top bar with the drawer button, the screen's title and actions.
import { useState, type ReactNode } from 'react';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import MenuIcon from '@mui/icons-material/Menu';
import { useTranslation } from '../i18n';
import { MyDrawer } from './MyDrawer';

export function MainScaffold({
  title,
  actions,
  status,
  children,
}: {
  title: ReactNode;
  actions?: ReactNode;
  /** shown at the right end of the bar, after the actions */
  status?: ReactNode;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="static" color="primary">
        {/* At a large text size or zoom the actions wrap onto a second row rather than being cut. */}
        <Toolbar sx={{ gap: 1, flexWrap: 'wrap', py: 0.5 }}>
          <IconButton edge="start" color="inherit" aria-label={t('Open menu')} onClick={() => setOpen(true)}>
            <MenuIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ fontWeight: 600, flexShrink: 0 }}>
            {title}
          </Typography>
          <Box
            sx={{
              flex: 1,
              display: 'flex',
              flexWrap: 'wrap',
              justifyContent: 'flex-end',
              alignItems: 'center',
              gap: 1,
            }}
          >
            {actions}
            {status}
          </Box>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflow: 'auto', position: 'relative' }}>
        {children}
      </Box>
      <MyDrawer open={open} onClose={() => setOpen(false)} />
    </Box>
  );
}
