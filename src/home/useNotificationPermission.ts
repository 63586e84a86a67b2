import { useEffect } from 'react';

import { askNotificationPermissionOnce } from '../core/platform/pushConsent';

/** Asks once for the permission to show notifications, when the signed-in home screen opens. */
export function useNotificationPermission(): void {
  useEffect(() => {
    void askNotificationPermissionOnce();
  }, []);
}
