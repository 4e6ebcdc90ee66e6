import { StatusNotice } from '@/screens/home/status-notice';
import { useProfile } from '@/state/profile';

/**
 * Above the home list, once a damaged profile file has been set aside and a fresh one started:
 * the header shows no profile, and this says why until the reader saves one again.
 */
export function SetAsideNotice() {
  const setAside = useProfile((state) => state.setAside);
  if (!setAside) return null;
  return (
    <StatusNotice
      text="Your saved profile could not be read; it was set aside."
      accessibilityRole="alert"
      testID="profile-set-aside-notice"
    />
  );
}
