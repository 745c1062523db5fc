import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** A form's body: one scrolling column below the app bar, its items 16 apart. */
export function FormColumn({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      component="main"
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      {children}
    </Box>
  );
}
