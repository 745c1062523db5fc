import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { MessageHost, MessengerProvider } from '../../src/ui/message_queue';
import type { AppNavigator } from '../../src/ui/navigator';
import { NavigatorHost } from '../../src/ui/navigator_host';
import { appTheme } from '../../src/ui/theme';
import { NavigatorProbe } from './navigator_probe';

/** Renders `home` as the first screen inside the app's theme, message queue and stack. */
export function renderInApp(home: ReactNode): void {
  render(
    <ThemeProvider theme={appTheme}>
      <MessengerProvider>
        <NavigatorHost home={home} renderOverlay={(inset) => <MessageHost bottomInset={inset} />} />
      </MessengerProvider>
    </ThemeProvider>,
  );
}

/** Renders an empty first screen and answers its navigator, to open routes from the test. */
export function renderNavigator(): AppNavigator {
  let navigator: AppNavigator | undefined;
  renderInApp(<NavigatorProbe capture={(current) => (navigator = current)} />);
  if (navigator === undefined) throw new Error('The navigator was not rendered.');
  return navigator;
}
