import { useCallback, type ReactNode } from 'react';
import { useNavigator } from '../../../core/navigation/navigator';
import { useFirstRunFlag } from '../../../core/navigation/first_run_flag';
import { appMessenger } from '../../../core/navigation/messenger';
import { errorText } from '../../../core/services/app_exception';
import { useAction } from '../../shared/hooks/use_action';
import { useRequest } from '../../shared/hooks/use_request';
import { KycService, KycStatusResponse } from '../services/kyc_service';
import { nextStep, type KycStep } from '../models/kyc_status_rules';

export interface KycStatusState {
  /** A load or the test action is under way: the body is the progress ring. */
  loading: boolean;
  /** The status received; null while a load runs. */
  status: KycStatusResponse | null;
}

/** A status that cannot be read counts as nothing verified: no message, the page goes on. */
const readStatus = () => KycService.getKycStatus().catch(() => KycStatusResponse.unverified());

/** The status screen's state: the latest load of the status is shown; nothing applies after the screen closed. */
export function useKycStatus(options: { stepScreen: (step: KycStep) => ReactNode; showCompletionDialog: () => void }) {
  const navigator = useNavigator();
  const fromOnboarding = useFirstRunFlag('/kyc-status');
  const { request, reload, update } = useRequest(readStatus);
  const { stepScreen, showCompletionDialog } = options;
  const testAction = useAction(() => KycService.testVerifyAll(), {
    onDone: (status) => {
      update(() => status);
      appMessenger.showSuccess('All KYC verifications completed (TEST MODE)', 2000);
    },
    failureText: (error) => {
      // The full text, its "Exception: " prefixes included.
      appMessenger.showFailure(`Error: ${errorText(error)}`, 3000);
      return null;
    },
  });
  const state: KycStatusState = {
    loading: request.state !== 'done' || testAction.busy,
    status: request.state === 'done' ? request.value : null,
  };
  // A step's route also ends when this screen goes with it ("Done"): a reload then starts nothing.
  const loadKycStatus = reload;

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

  const testVerifyAll = testAction.run;

  /** On the first run nothing lies beneath: the back arrow opens the farmer's main layout. */
  const goBack = useCallback(() => {
    if (fromOnboarding) void navigator.pushNamedAndClearStack('/dashboard');
    else navigator.pop();
  }, [fromOnboarding, navigator]);

  return { ...state, loadKycStatus, openStep, navigateToNextStep, testVerifyAll, goBack };
}
