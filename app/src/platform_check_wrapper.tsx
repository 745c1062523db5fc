import { platform } from './platform/platform';
import { HomeScreen } from './screens/home_screen';
import { MobileOnlyScreen } from './screens/mobile_only_screen';
import { useAvailableWidth } from './ui/use_available_width';

/** The widest layout, in CSS pixels, that the web build still treats as a phone. */
export const phoneLayoutMaxWidth = 768;

/** The phone build always shows the home screen; elsewhere only a narrow layout does. */
export function showsHomeScreen(isPhoneBuild: boolean, availableWidth: number): boolean {
  return isPhoneBuild || availableWidth <= phoneLayoutMaxWidth;
}

/** Chooses between the home screen and the phones-only notice, anew on every width change. */
export function PlatformCheckWrapper() {
  const availableWidth = useAvailableWidth();
  return showsHomeScreen(platform().isPhoneBuild, availableWidth) ? (
    <HomeScreen />
  ) : (
    <MobileOnlyScreen />
  );
}
