import { useRef } from 'react';
import { useNavigator } from '../../../core/navigation/navigator';
import type { RouteName } from '../../../core/navigation/route_args';
import { appMessenger } from '../../../core/navigation/messenger';
import { errorText, removeFirstException } from '../../../core/services/app_exception';
import { useMounted } from '../../shared/hooks/use_mounted';

/**
 * A first-run step's "Save & Continue". `save` answers whether to go on to `nextRoute`; a
 * failing save is a red snack bar. One save at a time: a double tap does not push the next
 * step twice.
 */
export function useSaveAndContinue(nextRoute: RouteName): (save: () => Promise<boolean>) => Promise<void> {
  const navigator = useNavigator();
  const mounted = useMounted();
  const saving = useRef(false);
  return async (save) => {
    if (saving.current) return;
    saving.current = true;
    try {
      if ((await save()) && mounted.current) void navigator.pushNamed(nextRoute);
    } catch (error) {
      if (mounted.current) appMessenger.showFailure(`Could not save your details: ${removeFirstException(errorText(error))}`);
    } finally {
      saving.current = false;
    }
  };
}
