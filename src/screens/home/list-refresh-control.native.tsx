import { RefreshControl, type RefreshControlProps } from 'react-native';

import { palette } from '@/theme/theme';

/** The platform's own pull-to-refresh, in the app's accent colour. */
export function ListRefreshControl(props: RefreshControlProps) {
  return <RefreshControl colors={[palette.accent]} tintColor={palette.accent} {...props} />;
}
