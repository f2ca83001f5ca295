/*
 * Shows the two dialogs that stop a farmer from filling in the crop form: one when the profile is
 * missing, one when there is no farm. Each function hands a builder to the navigator's showDialog
 * and returns at once, dropping the promise, so the choice reaches the caller through callbacks
 * and not as a result. Neither dialog navigates by itself; its buttons close it first and then run
 * the callback, which is where the route changes.
 */
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LightbulbOutlinedIcon from '@mui/icons-material/LightbulbOutlined';
import type { DialogOpener } from '../../../core/navigation/navigator';
import { appColours } from '../../../core/theme/app_colours';
import type { TextPicker } from '../../../l10n/localizations_context';

/** The crop form's refusal for a farmer without a profile; `onCompleteProfile` after its button. */
export function showProfileRequiredDialog(navigator: DialogOpener, t: TextPicker, onCompleteProfile: () => void): void {
  // Cancel, Escape and a tap beside the dialog all just close it; the caller is not told, and the
  // crop form stays where it was. Close is wrapped in an arrow function so that the click event is
  // not passed on as the dialog's result.
  void navigator.showDialog((close) => (
    <Dialog open onClose={() => close()} aria-labelledby="profile-required-title">
      <DialogTitle id="profile-required-title">{t('Profile Required', 'प्रोफाइल आवश्यक', 'प्रोफाइल आवश्यक')}</DialogTitle>
      <DialogContent>
        <Typography>
          {t(
            'Please complete your profile first before adding crops.',
            'फसल जोड़ने से पहले कृपया अपनी प्रोफाइल पूरी करें।',
            'पिके जोडण्यापूर्वी कृपया आधी तुमची प्रोफाइल पूर्ण करा.',
          )}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} sx={{ color: 'text.secondary' }}>
          {t('Cancel', 'रद्द करें', 'रद्द करा')}
        </Button>
        <Button
          variant="contained"
          sx={{ bgcolor: appColours.brandGreen }}
          onClick={() => {
            // Closing comes first because the crop form's callback replaces the current route with
            // the profile form; in the other order the dialog would still be up while the screen
            // under it is being swapped.
            close();
            onCompleteProfile();
          }}
        >
          {t('Complete Profile', 'प्रोफाइल पूरी करें', 'प्रोफाइल पूर्ण करा')}
        </Button>
      </DialogActions>
    </Dialog>
  ));
}

/** The crop form opened without a farm: "Cancel" leaves the form, "Add Farm" opens the farm form. */
export function showNoFarmsDialog(
  navigator: DialogOpener,
  t: TextPicker,
  { onCancel, onAddFarm }: { onCancel: () => void; onAddFarm: () => void },
): void {
  // Escape is the one way out that runs neither callback: the dialog closes and the form remains,
  // with saving off as long as it has no farms. Leaving the form takes the Cancel button, which is
  // why cancelling has a callback here and none in the profile dialog.
  void navigator.showDialog((close) => (
    <Dialog
      open
      aria-labelledby="farm-required-title"
      onClose={(_event, reason) => {
        // A tap beside it does not close it.
        if (reason !== 'backdropClick') close();
      }}
    >
      <DialogTitle id="farm-required-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <InfoOutlinedIcon sx={{ color: appColours.brandGreen }} />
        {t('Farm Required', 'खेत आवश्यक', 'शेत आवश्यक')}
      </DialogTitle>
      <DialogContent>
        <Typography>
          {t(
            'To add crops, you need to add a farm first. A farm is required to track your crop details.',
            'फसलें जोड़ने के लिए, आपको पहले एक खेत जोड़ना होगा। आपके फसल विवरण को ट्रैक करने के लिए खेत आवश्यक है।',
            'पिके जोडण्यासाठी, तुम्हाला प्रथम शेत जोडावे लागेल. तुमच्या पिकाच्या तपशीलांचा मागोवा घेण्यासाठी शेत आवश्यक आहे.',
          )}
        </Typography>
        <Box sx={{ mt: 2, p: 1.5, borderRadius: 2, bgcolor: appColours.greenTint, display: 'flex', gap: 1, alignItems: 'center' }}>
          <LightbulbOutlinedIcon sx={{ color: appColours.brandGreen }} />
          <Typography variant="body2">
            {t(
              "Click 'Add Farm' below to create your first farm.",
              "अपना पहला खेत बनाने के लिए नीचे 'खेत जोड़ें' पर क्लिक करें।",
              "तुमचे पहिले शेत तयार करण्यासाठी खाली 'शेत जोडा' वर क्लिक करा.",
            )}
          </Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button
          sx={{ color: 'grey.600' }}
          onClick={() => {
            // The dialog must be gone before onCancel, as the crop form answers it by popping its
            // route, or by clearing the stack to the dashboard when nothing lies beneath.
            close();
            onCancel();
          }}
        >
          {t('Cancel', 'रद्द करें', 'रद्द करा')}
        </Button>
        <Button
          variant="contained"
          startIcon={<AddIcon />}
          sx={{ bgcolor: appColours.brandGreen }}
          onClick={() => {
            close();
            // The crop form's callback outlives this dialog: it replaces the form with the farm
            // form and waits for that to close, offering the way back to adding crops only if the
            // answer is true.
            onAddFarm();
          }}
        >
          {t('Add Farm', 'खेत जोड़ें', 'शेत जोडा')}
        </Button>
      </DialogActions>
    </Dialog>
  ));
}
