// A test-only page: the whole app, as the built app starts it, plus one hook that pushes the farm
// verification screen object for an assignment. No built screen opens that screen yet (the
// officer's home and farmer list that will are stand-ins), so the journey opens it the way they
// will: as an object with the assignment from the officer's own assignment list.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import { AgrovantaApp } from '../../../app/src/core/app';
import { LocaleProviderNode, createLocaleProvider } from '../../../app/src/core/providers/locale_provider';
import { DeepLinkService } from '../../../app/src/core/services/deep_link_service';
import { FieldOfficerService } from '../../../app/src/features/field_officer/services/field_officer_service';
import { FarmVerificationScreen } from '../../../app/src/features/field_officer/screens/farm_verification_screen';

declare global {
  interface Window {
    /** Pushes the verification of the signed-in officer's assignment for that farmer; the result lands in `verificationResults`. */
    openFarmVerification(farmerName: string): Promise<void>;
    verificationResults: unknown[];
  }
}

window.verificationResults = [];
window.openFarmVerification = async (farmerName) => {
  const assignments = await FieldOfficerService.getAssignedFarms();
  const assignment = assignments.find((entry) => entry.farmerName === farmerName);
  if (!assignment) throw new Error(`No assignment for ${farmerName}`);
  const navigator = DeepLinkService.navigatorKey.current;
  if (!navigator) throw new Error('The navigator is not mounted');
  void navigator
    .push((close) => <FarmVerificationScreen assignment={assignment} onClose={close} />)
    .then((result) => window.verificationResults.push(result ?? null));
};

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <LocaleProviderNode create={createLocaleProvider}>
      <AgrovantaApp />
    </LocaleProviderNode>
  </StrictMode>,
);
