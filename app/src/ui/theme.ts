import { createTheme } from '@mui/material/styles';

/** The brand colour: a dark indigo that runs through the whole app. */
export const brandColor = '#1A237E';
export const unselectedColor = '#9E9E9E';
export const successColor = '#4CAF50';
export const errorColor = '#F44336';

export const appTheme = createTheme({
  palette: {
    primary: { main: brandColor, contrastText: '#FFFFFF' },
    background: { default: '#FFFFFF', paper: '#FFFFFF' },
    success: { main: successColor, contrastText: '#FFFFFF' },
    error: { main: errorColor, contrastText: '#FFFFFF' },
  },
  typography: {
    // Hangul falls back to the system's CJK face (Noto Sans CJK on Android and Debian).
    fontFamily: 'Roboto, "Noto Sans KR", "Noto Sans CJK KR", "Apple SD Gothic Neo", sans-serif',
  },
  components: {
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'primary', position: 'static' },
      styleOverrides: { root: { backgroundColor: brandColor, color: '#FFFFFF' } },
    },
    MuiButton: {
      // Labels stand as written; the toolkit would capitalise Latin ones.
      styleOverrides: { root: { textTransform: 'none' } },
    },
    MuiFab: {
      defaultProps: { color: 'primary' },
      styleOverrides: { root: { backgroundColor: brandColor, color: '#FFFFFF' } },
    },
    MuiBottomNavigation: {
      defaultProps: { showLabels: true },
    },
    MuiBottomNavigationAction: {
      styleOverrides: {
        // Fixed layout: every item takes an equal share of the width, labels always shown.
        root: {
          flex: '1 1 0',
          minWidth: 0,
          maxWidth: 'none',
          color: unselectedColor,
          '&.Mui-selected': { color: brandColor },
        },
      },
    },
    MuiCard: {
      defaultProps: { elevation: 2 },
      styleOverrides: { root: { borderRadius: 12 } },
    },
    MuiTextField: {
      defaultProps: { variant: 'outlined' },
    },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          borderRadius: 8,
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
            borderColor: brandColor,
            borderWidth: 2,
          },
        },
      },
    },
  },
});
