import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import HomeIcon from '@mui/icons-material/Home';
import PersonIcon from '@mui/icons-material/Person';
import { useState } from 'react';
import type { ComponentType, ReactElement } from 'react';
import { useBackHandler, useBottomInset } from '../ui/navigator';
import { CardsListScreen } from './cards_list_screen';
import { ProfileScreen } from './profile_screen';
import { ScanScreen } from './scan_screen';

interface HomeTab {
  readonly label: string;
  readonly icon: ReactElement;
  readonly screen: ComponentType;
}

const homeTabs: readonly HomeTab[] = [
  { label: '홈', icon: <HomeIcon />, screen: CardsListScreen },
  { label: '스캔', icon: <CameraAltIcon />, screen: ScanScreen },
  { label: '프로필', icon: <PersonIcon />, screen: ProfileScreen },
];

const bottomBarHeight = 56;

/**
 * The three tabs above a bottom bar. Only the current tab's screen exists: leaving a tab drops
 * its screen with all it held, and showing it again builds it afresh, which reloads its data.
 */
export function HomeScreen() {
  const [currentIndex, setCurrentIndex] = useState(0);

  // Back on another tab returns to the first one; back on the first one leaves the app.
  useBackHandler(() => {
    if (currentIndex === 0) return false;
    setCurrentIndex(0);
    return true;
  });
  useBottomInset(bottomBarHeight);

  const TabScreen = homeTabs[currentIndex]?.screen ?? CardsListScreen;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <TabScreen key={currentIndex} />
      </Box>
      <Paper component="nav" elevation={8} square>
        <BottomNavigation
          value={currentIndex}
          onChange={(_event, index: number) => setCurrentIndex(index)}
          sx={{ height: bottomBarHeight }}
        >
          {homeTabs.map((item, index) => (
            <BottomNavigationAction
              key={item.label}
              label={item.label}
              icon={item.icon}
              aria-current={index === currentIndex ? 'page' : undefined}
            />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}
