import Box from '@mui/material/Box';
import { ScreenAppBar } from '../ui/screen_app_bar';

export function ProfileScreen() {
  return (
    <>
      <ScreenAppBar title="내 명함" />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }} />
    </>
  );
}
