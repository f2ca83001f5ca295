import { useNavigator } from '../../../core/navigation/navigator';
import type { RouteName } from '../../../core/navigation/route_args';
import { appMessenger } from '../../../core/navigation/messenger';
import { errorText, removeFirstException } from '../../../core/services/app_exception';
import { useAction } from '../../shared/hooks/use_action';

/**
 * A first-run step's "Save & Continue". `save` answers whether to go on to `nextRoute`; a
 * failing save is a red snack bar. One save at a time: a double tap does not push the next
 * step twice.
 */
export function useSaveAndContinue(nextRoute: RouteName): (save: () => Promise<boolean>) => Promise<void> {
  const navigator = useNavigator();
  const saving = useAction((save: () => Promise<boolean>) => save(), {
    onDone: (goOn) => {
      if (goOn) void navigator.pushNamed(nextRoute);
    },
    failureText: (error) => {
      appMessenger.showFailure(`Could not save your details: ${removeFirstException(errorText(error))}`);
      return null;
    },
  });
  return saving.run;
}
