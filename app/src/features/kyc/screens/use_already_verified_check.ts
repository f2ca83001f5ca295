import { useEffect } from 'react';
import { useNavigator } from '../../../core/navigation/navigator';
import { useMounted } from '../../shared/hooks/use_mounted';
import { KycService, type KycStatusResponse } from '../services/kyc_service';

/**
 * When a step screen opens, asks for the status; if this step is verified already, shows the
 * screen's dialog and, once it is closed, closes the screen. A failed status request is ignored:
 * the form stays usable. The form is usable while the check runs.
 */
export function useAlreadyVerifiedCheck(isVerified: (status: KycStatusResponse) => boolean, showDialog: () => Promise<unknown>) {
  const navigator = useNavigator();
  const mounted = useMounted();
  useEffect(() => {
    void (async () => {
      let verified: boolean;
      try {
        verified = isVerified(await KycService.getKycStatus());
      } catch {
        return;
      }
      if (!mounted.current || !verified) return;
      await showDialog();
      if (mounted.current) navigator.pop();
    })();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
