import Box from '@mui/material/Box';
import { ScreenAppBar } from '../ui/screen_app_bar';

export function CardsListScreen() {
  return (
    <>
      <ScreenAppBar title="명함 갤러리" />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }} />
    </>
  );
}
