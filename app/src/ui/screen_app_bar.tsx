import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useContext } from 'react';
import type { ReactNode } from 'react';
import { RouteContext } from './navigator';

export interface ScreenAppBarProps {
  readonly title: string;
  /** Before the title; a screen opened on top gets a back button when none is given. */
  readonly leading?: ReactNode;
  /** After the title: action buttons and menus. */
  readonly actions?: ReactNode;
}

/** A screen's app bar: brand colour, white, flat, the title centred whatever stands beside it. */
export function ScreenAppBar({ title, leading, actions }: ScreenAppBarProps) {
  const route = useContext(RouteContext);
  // The same as the back action: the route's own handlers first, then it closes.
  const back =
    route !== null && !route.isFirst ? (
      <IconButton
        edge="start"
        color="inherit"
        aria-label="뒤로 가기"
        onClick={() => {
          if (route.isCurrent) route.stack.handleBack();
        }}
      >
        <ArrowBackIcon />
      </IconButton>
    ) : undefined;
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
        <Box sx={{ display: 'flex', justifyContent: 'flex-start', minWidth: 0 }}>
          {leading ?? back}
        </Box>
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
