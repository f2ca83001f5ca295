import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useNavigator } from '../../../core/navigation/navigator';
import { useFirstRunFlag } from '../../../core/navigation/first_run_flag';
import { appMessenger } from '../../../core/navigation/messenger';
import { errorText } from '../../../core/services/app_exception';
import { useMounted } from '../../shared/hooks/use_mounted';
import { KycService, KycStatusResponse } from '../services/kyc_service';
import { nextStep, type KycStep } from '../models/kyc_status_rules';

export interface KycStatusState {
  /** A load or the test action is under way: the body is the progress ring. */
  loading: boolean;
  /** The last status received; never null again once the first load has ended. */
  status: KycStatusResponse | null;
}

/**
 * The status screen's state. Loads are not serialised: each applies its answer as it arrives,
 * so the last to finish wins; nothing applies after the screen closed.
 */
export function useKycStatus(options: { stepScreen: (step: KycStep) => ReactNode; showCompletionDialog: () => void }) {
  const navigator = useNavigator();
  const fromOnboarding = useFirstRunFlag('/kyc-status');
  const mounted = useMounted();
  const [state, setState] = useState<KycStatusState>({ loading: true, status: null });
  const { stepScreen, showCompletionDialog } = options;

  const loadKycStatus = useCallback(async () => {
    // A step's route also ends when this screen goes with it ("Done"): nothing is left to load for.
    if (!mounted.current) return;
    setState((current) => ({ ...current, loading: true }));
    let status: KycStatusResponse;
    try {
      status = await KycService.getKycStatus();
    } catch {
      // No message: the page goes on as if nothing were verified.
      status = KycStatusResponse.unverified();
    }
    if (mounted.current) setState({ loading: false, status });
  }, [mounted]);

  useEffect(() => {
    void loadKycStatus();
  }, [loadKycStatus]);

  /** Pushes the step's screen; when its route ends (closed, or replaced by the next step) the status reloads. */
  const openStep = useCallback(
    (step: KycStep) => {
      void navigator.push(() => stepScreen(step)).then(() => loadKycStatus());
    },
    [navigator, stepScreen, loadKycStatus],
  );

  const navigateToNextStep = useCallback(() => {
    const next = nextStep(state.status);
    if (next === null) return;
    if (next === 'complete') showCompletionDialog();
    else openStep(next);
  }, [state.status, showCompletionDialog, openStep]);

  const testVerifyAll = useCallback(async () => {
    setState((current) => ({ ...current, loading: true }));
    try {
      const status = await KycService.testVerifyAll();
      if (!mounted.current) return;
      setState({ loading: false, status });
      appMessenger.showSuccess('All KYC verifications completed (TEST MODE)', 2000);
    } catch (error) {
      if (!mounted.current) return;
      setState((current) => ({ ...current, loading: false }));
      // The full text, its "Exception: " prefixes included.
      appMessenger.showFailure(`Error: ${errorText(error)}`, 3000);
    }
  }, [mounted]);

  /** On the first run nothing lies beneath: the back arrow opens the farmer's main layout. */
  const goBack = useCallback(() => {
    if (fromOnboarding) void navigator.pushNamedAndClearStack('/dashboard');
    else navigator.pop();
  }, [fromOnboarding, navigator]);

  return { ...state, loadKycStatus, openStep, navigateToNextStep, testVerifyAll, goBack };
}
