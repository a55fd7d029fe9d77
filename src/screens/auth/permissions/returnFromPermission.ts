// Where a permission screen sends the user once the permission is granted: back to the game detail
// that asked (which then starts its action again), back to the logged-in area, or, coming from the
// sign-up, into the logged-in area as the only screen.
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { PermissionReturnParams, RootStackParamList } from '@/navigation/types';

export function returnFromPermission(
  navigation: NativeStackNavigationProp<RootStackParamList>,
  params: PermissionReturnParams | undefined,
): void {
  if (params?.game) {
    navigation.popTo('GameDetail', {
      game: params.game,
      startInstall: params.forceInstall,
      forceInstallCount: (params.forceInstallCount ?? 0) + 1,
    });
  } else if (params?.fromDashboard) {
    navigation.popTo('Dashboard');
  } else {
    navigation.reset({ index: 0, routes: [{ name: 'Dashboard' }] });
  }
}
