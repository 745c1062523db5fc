/*
 * Wraps the navigator in the theme and messenger providers, so screens and the message overlay sit
 * under both; the navigator starts at the platform check and hands its bottom inset to the
 * overlay.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect } from 'react';
import { PlatformCheckWrapper } from './platform_check_wrapper';
import { MessageHost, MessengerProvider } from './ui/message_queue';
import { NavigatorHost } from './ui/navigator_host';
import { appTheme } from './ui/theme';

export const appTitle = 'Tessaro';

/** The application root: title, theme, the message queue and the navigation stack. */
export function MyApp() {
  // Runs per mount, so again when the app is shown afresh under a new key.
  useEffect(() => {
    document.title = appTitle;
  }, []);
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <MessengerProvider>
        <NavigatorHost
          home={<PlatformCheckWrapper />}
          renderOverlay={(bottomInset) => <MessageHost bottomInset={bottomInset} />}
        />
      </MessengerProvider>
    </ThemeProvider>
  );
}
