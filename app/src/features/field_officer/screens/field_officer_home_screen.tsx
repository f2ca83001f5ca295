/*
 * Draws the officer's home as one column: profile card, villages, three counters, pending
 * verifications and the priority farm. The useFieldOfficerHome hook supplies the state and
 * loadData; the screen itself only picks the first entries and the counts to show. Entries of the
 * pending and priority lists carry their assignment, which openVerification opens before it loads
 * the figures again. The villages page is given its list from the same state and triggers no load
 * on return.
 */
import { useRef } from 'react';
import { Box, Button, IconButton, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import PeopleIcon from '@mui/icons-material/People';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PendingIcon from '@mui/icons-material/Pending';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import PriorityHighIcon from '@mui/icons-material/PriorityHigh';
import AnalyticsIcon from '@mui/icons-material/Analytics';
import { useNavigator } from '../../../core/navigation/navigator';
import { appColours } from '../../../core/theme/app_colours';
import { PullToRefresh } from '../../shared/widgets/pull_to_refresh';
import { StateView } from '../../shared/widgets/state_view';
import { villagesCountLine } from '../models/officer_home_rules';
import type { OfficerAssignment } from '../models/officer_records';
import { FieldOfficerService } from '../services/field_officer_service';
import { Entrance, PageEntrance, SlideInPage } from '../../shared/widgets/entrance';
import { Card, IconTile } from '../../shared/widgets/card';
import { ScreenFrame } from '../../shared/widgets/screen_frame';
import { openFarmVerification } from '../widgets/open_farm_verification';
import { Counter, OfficerProfileCard, PendingItem, PriorityCard, SectionTitle } from '../widgets/officer_home_cards';
import { useFieldOfficerHome } from './use_field_officer_home';
import { VillagesListScreen } from './villages_list_screen';

/** The officer's home: the officer's card, villages, counters, pending and priority farms. */
export function FieldOfficerHomeScreen() {
  const navigator = useNavigator();
  const { state, loadData } = useFieldOfficerHome();
  // The entrance runs from the state's creation: after a slow load the column shows at rest.
  const createdAt = useRef(Date.now());

  // Opens the verification, waits until it is done with, then loads the home again. "Visit Now"
  // and the priority card pass true, so the list is fetched anew and a farm just verified leaves
  // the pending figures. Pending items pass false, so a load within the cache's 30 seconds may
  // show the same figures as before.
  const openVerification = async (assignment: OfficerAssignment, dropCachedList: boolean) => {
    await openFarmVerification(navigator, assignment);
    // This has to come between the return and the load: after loadData it would be too late, as
    // the cached list could already have answered.
    if (dropCachedList) FieldOfficerService.dropKeptAssignments();
    await loadData();
  };

  // The page gets the villages as they were in the render that was tapped. The push is not
  // awaited, because nothing on the home has to change when the officer comes back.
  const openVillages = () => {
    void navigator.push(() => (
      <SlideInPage>
        <VillagesListScreen villages={state.assignedVillages} />
      </SlideInPage>
    ));
  };

  const buildBody = () => {
    // Until the load ends no part of the column is drawn, so counters of 0 or "No pending
    // verifications" are not shown for data that has not arrived.
    if (state.isLoading) {
      return (
        <StateView state="loading" label="Loading" />
      );
    }
    // Read once per build, so the pending items are dated against the same moment, even around
    // midnight.
    const now = new Date();
    // The first element of an empty list is undefined, and the code below relies on that: "Visit
    // Now" then does nothing, and the priority section is left out.
    const firstPending = state.pendingVerifications[0];
    const firstPriority = state.priorityFarms[0];
    // startedAt comes from a ref, which keeps the time of the first render, so later renders pass
    // the same value. Both lists are cut for display only: at most two pending items are drawn,
    // and one priority card, while the line above that card gives the length of the whole list.
    // With 3 priority farms it says 3 over a single card.
    return (
      <PullToRefresh onRefresh={loadData}>
        <PageEntrance startedAt={createdAt.current}>
        <Box sx={{ p: 2, pb: 4 }}>
          <OfficerProfileCard name={state.officerName} officerId={state.officerId} region={state.region} />

          {state.assignedVillages.length > 0 && (
            <Entrance durationMs={250} scaleFrom={0.95}>
              <Card onClick={openVillages} label="Assigned Villages">
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                  <IconTile icon={<LocationOnIcon />} />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 600, color: appColours.textStrong }}>Assigned Villages</Typography>
                    <Typography sx={{ fontSize: 13, color: appColours.textMuted }}>
                      {villagesCountLine(state.assignedVillages.length)}
                    </Typography>
                  </Box>
                  <ArrowForwardIosIcon sx={{ fontSize: 16, color: appColours.iconGrey }} />
                </Box>
              </Card>
            </Entrance>
          )}

          <Box data-testid="counters" sx={{ display: 'flex', gap: 1.5 }}>
            <Counter label="Total Assigned Farmer" value={state.totalAssignedFarmers} icon={<PeopleIcon />} />
            <Counter label="Approved Farms" value={state.approvedFarms} icon={<CheckCircleIcon />} />
            <Counter label="Pending Farms" value={state.pendingFarms} icon={<PendingIcon />} />
          </Box>

          <SectionTitle
            icon={<CalendarMonthIcon />}
            title="Pending Verification"
            end={
              <Button
                variant="contained"
                size="small"
                endIcon={<ArrowForwardIcon />}
                onClick={() => {
                  // The button is not disabled when nothing is pending, so this check is what
                  // keeps a tap from reading the assignment of a missing entry.
                  if (firstPending !== undefined) void openVerification(firstPending.assignment, true);
                }}
                sx={{ bgcolor: appColours.brandGreen, borderRadius: 3, flexShrink: 0 }}
              >
                Visit Now
              </Button>
            }
          />
          {state.pendingVerifications.length === 0 ? (
            <Card>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                <IconTile icon={<CheckCircleIcon />} />
                <Typography sx={{ color: appColours.textMuted }}>No pending verifications</Typography>
              </Box>
            </Card>
          ) : (
            state.pendingVerifications
              .slice(0, 2)
              .map((entry, index) => (
                <PendingItem key={index} entry={entry} now={now} onTap={() => void openVerification(entry.assignment, false)} />
              ))
          )}

          {firstPriority !== undefined && (
            <>
              <SectionTitle
                icon={<PriorityHighIcon />}
                tint={appColours.pendingOrange}
                title="Priority Farm"
                end={
                  <Box
                    sx={{
                      flexShrink: 0,
                      px: 1.25,
                      py: 0.25,
                      borderRadius: 2,
                      border: `1px solid ${appColours.pendingOrange}`,
                      color: appColours.pendingOrange,
                      fontSize: 12,
                      fontWeight: 600,
                    }}
                  >
                    High Priority
                  </Box>
                }
              />
              <Typography sx={{ fontSize: 13, color: appColours.textMuted, mb: 1 }}>
                {`${state.priorityFarms.length} Farms pending for over 4 days`}
              </Typography>
              <PriorityCard entry={firstPriority} onTap={() => void openVerification(firstPriority.assignment, true)} />
            </>
          )}

          <SectionTitle icon={<AnalyticsIcon />} title="Additional Analytics" />
          <Card>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <IconTile icon={<AnalyticsIcon />} />
              <Typography sx={{ color: appColours.textMuted }}>Analytics content will be shown here</Typography>
            </Box>
          </Card>
        </Box>
        </PageEntrance>
      </PullToRefresh>
    );
  };

  // The frame is drawn around every body, so the title bar and the bell stay in place while the
  // loading view is shown.
  return (
    <ScreenFrame
      title="Agrovanta"
      bar="officer"
      noWrap
      onBack={null}
      scroll="body"
      fill="tab"
      action={
        // The bell has nothing to open yet.
        <IconButton aria-label="Notifications" onClick={() => {}} sx={{ color: appColours.white, bgcolor: alpha(appColours.white, 0.2) }}>
          <NotificationsNoneIcon />
        </IconButton>
      }
    >
      {buildBody()}
    </ScreenFrame>
  );
}
