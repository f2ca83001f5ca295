import { useEffect } from 'react';
import { useNavigator } from '../../../core/navigation/navigator';
import { useRequest } from '../../shared/hooks/use_request';
import { KycService, type KycStatusResponse } from '../services/kyc_service';

/**
 * When a step screen opens, asks for the status; if this step is verified already, shows the
 * screen's dialog and, once it is closed, closes the screen. A failed status request is ignored:
 * the form stays usable. The form is usable while the check runs.
 */
export function useAlreadyVerifiedCheck(isVerified: (status: KycStatusResponse) => boolean, showDialog: () => Promise<unknown>) {
  const navigator = useNavigator();
  const { request } = useRequest(() => KycService.getKycStatus());
  useEffect(() => {
    if (request.state !== 'done' || !isVerified(request.value)) return;
    // A dialog closed after the screen went closes nothing more.
    let open = true;
    void showDialog().then(() => {
      if (open) navigator.pop();
    });
    return () => {
      open = false;
    };
    // Once, when the status has answered.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [request]);
}
