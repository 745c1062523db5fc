// The peer of the app's cold start: the same toolkit drawing the same first screen's frame (an
// app bar with the gallery's title, an empty list, the bottom bar of three tabs) and nothing
// else: no store, no services, no routes. Plain calls instead of JSX, so that it builds without
// the React plugin. Its packages come from the app's workspace.
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import HomeIcon from '@mui/icons-material/Home';
import PersonIcon from '@mui/icons-material/Person';
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { createElement as h, StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

const theme = createTheme({ palette: { primary: { main: '#1A237E' } } });
const tabs = [
  { label: '홈', icon: h(HomeIcon) },
  { label: '스캔', icon: h(CameraAltIcon) },
  { label: '프로필', icon: h(PersonIcon) },
];

function FirstScreen() {
  const [current, setCurrent] = useState(0);
  return h(
    Box,
    { sx: { display: 'flex', flexDirection: 'column', height: '100%' } },
    h(
      AppBar,
      { position: 'static' },
      h(
        Toolbar,
        null,
        h('h1', { style: { fontSize: 20, fontWeight: 500, margin: 0 } }, '명함 갤러리'),
      ),
    ),
    h(Box, { sx: { flex: 1 } }, h(Typography, { sx: { p: 2 } }, '저장된 명함이 없습니다')),
    h(
      'nav',
      null,
      h(
        Paper,
        { elevation: 8, square: true },
        h(
          BottomNavigation,
          { value: current, onChange: (_event: unknown, index: number) => setCurrent(index) },
          tabs.map((tab) => h(BottomNavigationAction, { key: tab.label, ...tab })),
        ),
      ),
    ),
  );
}

const container = document.getElementById('root');
if (container === null) throw new Error('The page has no #root element.');
createRoot(container).render(
  h(StrictMode, null, h(ThemeProvider, { theme }, h(CssBaseline), h(FirstScreen))),
);
