import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface ScreenAppBarProps {
  readonly title: string;
  /** Before the title: a back or close button. */
  readonly leading?: ReactNode;
  /** After the title: action buttons and menus. */
  readonly actions?: ReactNode;
}

/** A screen's app bar: brand colour, white, flat, the title centred whatever stands beside it. */
export function ScreenAppBar({ title, leading, actions }: ScreenAppBarProps) {
  return (
    <AppBar>
      <Toolbar
        sx={{
          display: 'grid',
          gridTemplateColumns: '1fr auto 1fr',
          alignItems: 'center',
          columnGap: 1,
        }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'flex-start', minWidth: 0 }}>{leading}</Box>
        <Typography
          component="h1"
          variant="h6"
          noWrap
          sx={{ textAlign: 'center', fontWeight: 500 }}
        >
          {title}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', minWidth: 0 }}>{actions}</Box>
      </Toolbar>
    </AppBar>
  );
}
