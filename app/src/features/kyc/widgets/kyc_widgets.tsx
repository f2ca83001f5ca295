import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import CheckIcon from '@mui/icons-material/Check';
import { useBackAction } from '../../../core/navigation/navigator';
import { appColours } from '../../../core/theme/app_colours';
import { inputFill } from '../../shared/widgets/form_fields';
import { applyInputRule, type InputRule } from '../models/kyc_field_rules';
import type { TextEditingValue } from '../models/upper_case_text_formatter';

/** The round tinted badge with the step's icon, its heading and the line under it. */
export function KycHeading({ icon, tint, title, line }: { icon: ReactNode; tint: string; title: string; line: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', mt: 1, mb: 2 }}>
      <Box
        sx={{
          width: 88,
          height: 88,
          borderRadius: '50%',
          bgcolor: alpha(tint, 0.12),
          color: tint,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          mb: 2,
          '& svg': { fontSize: 44 },
        }}
      >
        {icon}
      </Box>
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, color: appColours.textStrong, mb: 1 }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 14, color: appColours.textMuted }}>{line}</Typography>
    </Box>
  );
}

/** "Step 2 of 3" with the step's digit in a green disc. */
export function StepChip({ step, text }: { step: 2 | 3; text: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', mb: 2 }}>
      <Box
        data-testid="step-chip"
        sx={{ display: 'inline-flex', alignItems: 'center', gap: 1, px: 1.5, py: 0.75, borderRadius: 5, bgcolor: appColours.greenTint }}
      >
        <Box
          aria-hidden
          sx={{
            width: 22,
            height: 22,
            borderRadius: '50%',
            bgcolor: appColours.brandGreen,
            color: appColours.white,
            fontSize: 12,
            fontWeight: 700,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {step}
        </Box>
        <Typography sx={{ fontSize: 13, fontWeight: 600, color: appColours.brandGreen }}>{text}</Typography>
      </Box>
    </Box>
  );
}

/** A tinted note with an icon: the format hints and the "OTP sent" line. */
export function TintedNote({ icon, tint, children }: { icon: ReactNode; tint: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.5,
        mt: 1.5,
        borderRadius: 2,
        bgcolor: alpha(tint, 0.1),
        border: `1px solid ${alpha(tint, 0.3)}`,
        color: tint,
        '& svg': { fontSize: 20 },
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 13, color: appColours.textBody }}>{children}</Typography>
    </Box>
  );
}

/** The label above a field, as the step screens draw it. */
export function KycFieldLabel({ text }: { text: string }) {
  return <Typography sx={{ fontWeight: 600, fontSize: 14, color: appColours.textBody, mt: 2, mb: 1 }}>{text}</Typography>;
}

/**
 * A text field whose input rule (characters let through, formatter, length) applies to typed
 * and pasted text alike, keeping the caret where the farmer left it.
 */
export function RuledTextField({
  label,
  hint,
  value,
  onChange,
  rule,
  icon,
  keyboard,
  error,
  disabled = false,
  capitals = false,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  rule: InputRule;
  icon?: ReactNode;
  keyboard: 'numeric' | 'text';
  error?: string | null;
  disabled?: boolean;
  capitals?: boolean;
}) {
  const input = useRef<HTMLInputElement | null>(null);
  const lastSelection = useRef({ start: value.length, end: value.length });
  const pendingSelection = useRef<TextEditingValue['selection'] | null>(null);

  useLayoutEffect(() => {
    const selection = pendingSelection.current;
    pendingSelection.current = null;
    if (selection && input.current && document.activeElement === input.current) {
      input.current.setSelectionRange(selection.start, selection.end);
    }
  });

  return (
    <TextField
      fullWidth
      value={value}
      placeholder={hint}
      disabled={disabled}
      error={Boolean(error)}
      helperText={error ?? undefined}
      inputRef={input}
      onSelect={(event) => {
        const target = event.target as HTMLInputElement;
        lastSelection.current = { start: target.selectionStart ?? value.length, end: target.selectionEnd ?? value.length };
      }}
      onChange={(event) => {
        const target = event.target as HTMLInputElement;
        const caret = target.selectionStart ?? target.value.length;
        const next = applyInputRule(
          rule,
          { text: value, selection: lastSelection.current },
          { text: target.value, selection: { start: caret, end: target.selectionEnd ?? caret } },
        );
        pendingSelection.current = next.selection;
        lastSelection.current = next.selection;
        onChange(next.text);
      }}
      slotProps={{
        input: icon === undefined ? undefined : { startAdornment: <Box sx={{ display: 'flex', color: appColours.brandGreen, mr: 1 }}>{icon}</Box> },
        htmlInput: {
          'aria-label': label,
          inputMode: keyboard === 'numeric' ? 'numeric' : 'text',
          autoCapitalize: capitals ? 'characters' : undefined,
          autoComplete: 'off',
          spellCheck: false,
        },
      }}
      sx={inputFill(disabled ? appColours.disabledFill : appColours.white)}
    />
  );
}

/** The green disc with a white check mark that opens every success dialog. */
function SuccessDisc() {
  return (
    <Box
      sx={{
        width: 72,
        height: 72,
        borderRadius: '50%',
        bgcolor: appColours.brightGreen,
        color: appColours.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        mx: 'auto',
        mb: 2,
      }}
    >
      <CheckIcon sx={{ fontSize: 44 }} />
    </Box>
  );
}

/**
 * A step's success: a tap outside does not close it; its one button leads on, and so does the
 * browser's back, which would otherwise leave the farmer on a step already verified.
 */
export function SuccessDialog({
  title,
  children,
  buttonLabel,
  buttonIcon,
  onPress,
}: {
  title: string;
  children?: ReactNode;
  buttonLabel: string;
  buttonIcon: ReactNode;
  onPress: () => void;
}) {
  useBackAction(onPress);
  return (
    <Dialog open aria-labelledby="kyc-success-title" slotProps={{ paper: { sx: { borderRadius: 4, p: 1 } } }}>
      <DialogContent sx={{ textAlign: 'center', pt: 3 }}>
        <SuccessDisc />
        <Typography id="kyc-success-title" component="h2" sx={{ fontSize: 20, fontWeight: 700, color: appColours.textStrong }}>
          {title}
        </Typography>
        {children}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button
          fullWidth
          variant="contained"
          endIcon={buttonIcon}
          onClick={onPress}
          sx={{ bgcolor: appColours.brandGreen, color: appColours.white, borderRadius: 3, py: 1.25, textTransform: 'none' }}
        >
          {buttonLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** "… already verified": "OK" or a tap outside closes it. */
export function AlreadyVerifiedDialog({ title, text, ok, onClose }: { title: string; text: string; ok: string; onClose: () => void }) {
  return (
    <Dialog open onClose={onClose} aria-labelledby="kyc-already-verified-title">
      <DialogTitle id="kyc-already-verified-title">{title}</DialogTitle>
      <DialogContent>
        <Typography>{text}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ color: appColours.brandGreen }}>
          {ok}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
