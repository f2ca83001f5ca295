import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import CalendarTodayOutlinedIcon from '@mui/icons-material/CalendarTodayOutlined';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import ScaleOutlinedIcon from '@mui/icons-material/ScaleOutlined';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import { useTexts, type TextPicker } from '../../../l10n/localizations_context';
import { appColours } from '../../../core/theme/app_colours';
import { ScreenFrame } from '../../shared/widgets/screen_frame';
import { StateView } from '../../shared/widgets/state_view';
import { StatusTag } from '../../shared/widgets/status_tag';
import { IconTag, TileCard } from '../../shared/widgets/tile_card';
import { WindowedList } from '../../shared/widgets/windowed_list';
import { getLocalStatus, itemCountText, orderCardLabels, type SalesOrderModel } from '../../sell/services/order_service';
import { useFinanceScreen } from './use_finance_screen';

/** A green-tinted chip of a card: a small green icon and its text. */
function InfoChip({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <IconTag
      testId="info-chip"
      icon={icon}
      text={text}
      fill={alpha(appColours.brandGreen, 0.08)}
      textColour={appColours.textStrong}
      iconColour={appColours.brandGreen}
    />
  );
}

function FinanceCard({ order, t, onOpen }: { order: SalesOrderModel; t: TextPicker; onOpen: () => void }) {
  const labels = orderCardLabels(t);
  return (
    <TileCard
      testId="finance-card"
      tile={`linear-gradient(135deg, ${appColours.brandGreen} 0%, ${appColours.brandGreenLight} 100%)`}
      icon={<AccountBalanceWalletOutlinedIcon />}
      trailing={<ArrowForwardIosIcon sx={{ color: appColours.brandGreen, fontSize: 16 }} />}
      onOpen={onOpen}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 600, fontSize: 15, color: appColours.textStrong }}>
          {`${labels.order} ${order.orderId}`}
        </Typography>
        <StatusTag colour={order.statusColor}>
          <Box component="span" sx={{ color: order.statusColor, fontWeight: 600 }}>
            {getLocalStatus(order.status, t)}
          </Box>
        </StatusTag>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, color: appColours.iconGrey }}>
        <CalendarTodayOutlinedIcon sx={{ fontSize: 14 }} />
        <Typography variant="body2" sx={{ fontSize: 13 }}>{`${labels.date} ${order.date}`}</Typography>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 1 }}>
        <InfoChip icon={<Inventory2OutlinedIcon />} text={`${labels.items}: ${itemCountText(order.itemCount)}`} />
        <InfoChip icon={<ScaleOutlinedIcon />} text={`${labels.weight}: ${order.weight}`} />
      </Box>
    </TileCard>
  );
}

/** The sales orders as finance cards, each opening its settlement; no back arrow, even when pushed. */
export function FinanceScreen() {
  const t = useTexts();
  const { request, loadOrders, openOrder } = useFinanceScreen();

  const buildBody = () => {
    if (request.state === 'running') return <StateView state="loading" text="Loading orders..." />;
    if (request.state === 'failed') {
      return <StateView state="failed" title="Error loading orders" text="Please try again later" retryLabel="Retry" onRetry={loadOrders} />;
    }
    if (request.value.length === 0) {
      return (
        <StateView
          state="empty"
          icon={<AccountBalanceWalletOutlinedIcon sx={{ color: appColours.brandGreen }} />}
          title="No orders found"
          text="Your finance details will appear here"
        />
      );
    }
    return (
      <WindowedList
        items={request.value}
        itemKey={(order, index) => `${order.orderId}-${index}`}
        estimateHeight={130}
        gap={12}
        renderItem={(order) => <FinanceCard order={order} t={t} onOpen={() => openOrder(order)} />}
      />
    );
  };

  return (
    <ScreenFrame title={t('Finance', 'वित्त', 'अर्थकारण')} bar="white" onBack={null} scroll="body">
      {buildBody()}
    </ScreenFrame>
  );
}
