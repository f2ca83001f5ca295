/*
 * Lists the current farm-verification passwords as cards, each with its code, its age and the time
 * it has left. `useNotifications` supplies the notices, the present time and a refresh; the screen
 * shows either an empty state or a list, and builds each card from a notice and that time. The
 * cards hold no timer or state, so a countdown moves only when the hook delivers a new `now`.
 * Copying is the one action on a card, and it reports its outcome through the app-wide messenger.
 */
import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { appColours } from '../../../core/theme/app_colours';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import { appMessenger } from '../../../core/navigation/messenger';
import { brandGreen } from '../../../core/theme/app_theme';
import { WindowedList } from '../../shared/widgets/windowed_list';
import { ScreenFrame } from '../../shared/widgets/screen_frame';
import { StateView } from '../../shared/widgets/state_view';
import type { NotificationModel } from '../models/notification_model';
import { formatTimeAgo, otpCardTexts, withdrawnChipText, withdrawnClosingLine } from '../models/notification_texts';
import { useNotifications } from './use_notifications';

const codeOrange = appColours.warningOrange;
/** Shown where a notice carries no code: nothing that could be read out as one. */
export const noCodePlaceholder = '– – – – – –';

/**
 * Handles its own failures, so the click handler can start it without awaiting it. The `try`
 * covers a refused write and also a browser that offers no `navigator.clipboard`, for instance on
 * a page not served securely, where reading `writeText` throws.
 */
async function copyCode(code: string) {
  try {
    await navigator.clipboard.writeText(code);
    // Repeats the code so the farmer can check what was copied. Both outcomes stay for 2000 ms,
    // far shorter than the arrival message they may replace.
    appMessenger.showSuccess(`OTP copied to clipboard: ${code}`, 2000);
  } catch {
    appMessenger.showFailure('Could not copy the OTP', 2000);
  }
}

/**
 * A plain function called while the list renders, not a component, so it must not use hooks. `now`
 * is passed in so that the age, the countdown and the expired state on a card all come from the
 * same moment.
 */
function _buildOtpNotificationCard(notice: NotificationModel, now: number) {
  // Decides what may be shown. A null `code` is the single sign that there is nothing to copy: it
  // brings the grey placeholder and disables the button. This covers a notice that came without a
  // code as well as one the server withdrew.
  const card = otpCardTexts(notice, now);
  // Unread alone is not enough: a dot asks for attention, and a password that has ended no longer
  // deserves it, even if the server never accepted the read mark.
  const showDot = !card.expired && !card.withdrawn && !notice.isRead;
  // Both endings turn the chip red, but its text tests `withdrawn` first, so a password that is
  // both reads as no longer valid and not as expired. An unread notice 10 seconds old is neither:
  // it keeps its dot and an orange chip reading "Expires in: 09:50".
  const ended = card.expired || card.withdrawn;
  // The `span` around the copy button is there for the tooltip: a disabled button fires no pointer
  // events, so the tooltip needs an enabled element to listen on. The null check in `onClick` also
  // narrows the type for `copyCode`.
  return (
    <Box component="article" data-testid="otp-card" aria-label="Farm Verification OTP" sx={{ bgcolor: 'background.paper', borderRadius: 4, p: 2, boxShadow: `0 2px 8px ${alpha(appColours.textStrong, 0.06)}` }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        <Box sx={{ width: 44, height: 44, flexShrink: 0, borderRadius: 3, bgcolor: alpha(brandGreen, 0.1), color: brandGreen, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ShieldOutlinedIcon />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15 }}>
            Farm Verification OTP
          </Typography>
          <Typography sx={{ fontSize: 13, color: appColours.textMuted }}>{`${card.officer} is verifying "${card.farm}"`}</Typography>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
          <Typography sx={{ fontSize: 12, color: appColours.iconGrey, whiteSpace: 'nowrap' }}>{formatTimeAgo(notice.timestamp, now)}</Typography>
          {showDot && <Box data-testid="unread-dot" sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: brandGreen }} />}
        </Box>
      </Box>
      <Box sx={{ mt: 1.5, p: 1.5, borderRadius: 3, bgcolor: alpha(codeOrange, 0.08), border: `1px solid ${alpha(codeOrange, 0.3)}`, display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontSize: 12, color: appColours.textMuted }}>Your OTP Code</Typography>
          <Typography data-testid="otp-code" sx={{ fontSize: 28, fontWeight: 700, letterSpacing: '6px', color: card.code === null ? appColours.hintGrey : appColours.textStrong }}>
            {card.code ?? noCodePlaceholder}
          </Typography>
        </Box>
        <Tooltip title="Copy OTP">
          <span>
            <IconButton
              aria-label="Copy OTP"
              disabled={card.code === null}
              onClick={() => card.code !== null && void copyCode(card.code)}
              sx={{ color: 'common.white', bgcolor: codeOrange, '&:hover': { bgcolor: appColours.pendingOrange }, '&.Mui-disabled': { bgcolor: appColours.borderGrey } }}
            >
              <ContentCopyIcon />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      <Box
        data-testid="expiry-chip"
        sx={{
          mt: 1.5,
          display: 'inline-flex',
          alignItems: 'center',
          gap: 0.5,
          px: 1.25,
          py: 0.5,
          borderRadius: 3,
          color: ended ? appColours.failureRed : codeOrange,
          bgcolor: ended ? appColours.errorFill : alpha(codeOrange, 0.1),
        }}
      >
        <TimerOutlinedIcon sx={{ fontSize: 16 }} />
        <Typography sx={{ fontSize: 13, fontWeight: 600 }}>
          {card.withdrawn ? withdrawnChipText : card.expired ? 'Expired' : `Expires in: ${card.expiry}`}
        </Typography>
      </Box>
      <Typography sx={{ mt: 1.5, fontSize: 12, color: appColours.iconGrey, fontStyle: 'italic' }}>
        {card.withdrawn ? withdrawnClosingLine : 'Please share this OTP with the field officer to complete verification.'}
      </Typography>
    </Box>
  );
}

/** The farm-verification passwords of the last ten minutes, newest first, with their countdowns. English only. */
export function NotificationsScreen() {
  // `notices` may shrink between renders without any action by the user, because a password leaves
  // the list at ten minutes. The change from list to empty state can therefore happen while the
  // screen is open.
  const { notices, now, refresh } = useNotifications();
  // Pulling to refresh belongs to the list, so the empty state does not offer it. Keys are notice
  // ids, not positions, so a card keeps its identity when a newer one arrives above it.
  // `renderItem` closes over `now`, which is how a new time reaches the cards even when the
  // notices themselves are unchanged.
  return (
    <ScreenFrame title="Notifications" bar="gradient" centreTitle scroll="body">
      {notices.length === 0 ? (
        <StateView
          state="empty"
          icon={<NotificationsNoneIcon sx={{ color: brandGreen }} />}
          title="No Notifications"
          text="You will receive OTP notifications here"
        />
      ) : (
        <WindowedList
          items={notices}
          itemKey={(notice) => notice.id}
          estimateHeight={300}
          onRefresh={refresh}
          label="Farm verification codes"
          renderItem={(notice) => _buildOtpNotificationCard(notice, now)}
        />
      )}
    </ScreenFrame>
  );
}
