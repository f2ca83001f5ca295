import type { ReactNode } from 'react';
import { Box, Fab, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import CalendarTodayOutlinedIcon from '@mui/icons-material/CalendarTodayOutlined';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import ScaleOutlinedIcon from '@mui/icons-material/ScaleOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import { useTexts, type TextPicker } from '../../../l10n/localizations_context';
import { appColours } from '../../../core/theme/app_colours';
import { ScreenFrame } from '../../shared/widgets/screen_frame';
import { StateView } from '../../shared/widgets/state_view';
import { StatusTag } from '../../shared/widgets/status_tag';
import { IconTag, TileCard } from '../../shared/widgets/tile_card';
import { WindowedList } from '../../shared/widgets/windowed_list';
import { getLocalStatus, itemCountText, orderCardLabels, type SalesOrderModel } from '../models/sales_order_model';
import { useSellScreen } from './use_sell_screen';

/** A grey tag of a card: a small icon and its text. */
function MiniTag({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <IconTag
      testId="mini-tag"
      icon={icon}
      text={text}
      fill={appColours.dividerGrey}
      textColour={appColours.textBody}
      iconColour={appColours.iconGrey}
    />
  );
}

function OrderCard({ order, t, onOpen }: { order: SalesOrderModel; t: TextPicker; onOpen: () => void }) {
  const labels = orderCardLabels(t);
  const colour = order.statusColor;
  return (
    <TileCard
      testId="order-card"
      tile={appColours.brandGreen}
      icon={<Inventory2OutlinedIcon />}
      trailing={<ChevronRightIcon sx={{ color: appColours.hintGrey }} />}
      onOpen={onOpen}
    >
      <Typography component="h2" sx={{ fontWeight: 600, fontSize: 15, color: appColours.textStrong }}>
        {`${labels.order} ${order.orderId}`}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, color: appColours.iconGrey }}>
        <CalendarTodayOutlinedIcon sx={{ fontSize: 14 }} />
        <Typography variant="body2" sx={{ fontSize: 13 }}>{`${labels.date} ${order.date}`}</Typography>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 1 }}>
        <MiniTag icon={<ShoppingBagOutlinedIcon />} text={`${labels.items}: ${itemCountText(order.itemCount)}`} />
        <MiniTag icon={<ScaleOutlinedIcon />} text={`${labels.weight}: ${order.weight}`} />
        <StatusTag colour={colour}>
          <Box component="span" sx={{ color: appColours.textBody }}>{`${labels.status}: `}</Box>
          <Box component="span" sx={{ color: colour, fontWeight: 600 }}>
            {getLocalStatus(order.status, t)}
          </Box>
        </StatusTag>
      </Box>
    </TileCard>
  );
}

/** The farmer's sales orders: a pushed route of its own, and the main layout's centre tab. */
export function SellScreen() {
  const t = useTexts();
  const { request, loadOrders, addOrder, openOrder, goBack } = useSellScreen();

  const buildBody = () => {
    if (request.state === 'running') return <StateView state="loading" />;
    if (request.state === 'failed') {
      return <StateView state="failed" title="Error Loading Orders" text="Please try again later" retryLabel="Retry" onRetry={loadOrders} />;
    }
    if (request.value.length === 0) {
      return (
        <StateView
          state="empty"
          icon={<ShoppingCartOutlinedIcon sx={{ color: appColours.brandGreen }} />}
          title="No Sales Orders"
          text="Create your first sales order to get started"
        />
      );
    }
    return (
      <WindowedList
        items={request.value}
        itemKey={(order, index) => `${order.orderId}-${index}`}
        estimateHeight={150}
        gap={12}
        // Room under the last card for the floating button.
        endPadding={88}
        onRefresh={loadOrders}
        renderItem={(order) => <OrderCard order={order} t={t} onOpen={() => openOrder(order)} />}
      />
    );
  };

  return (
    <ScreenFrame
      title={t('Your Sales', 'आपकी बिक्री', 'तुमची विक्री')}
      bar="white"
      onBack={goBack}
      scroll="body"
      floatingButton={
        <Fab
          variant="extended"
          onClick={() => void addOrder()}
          sx={{ bgcolor: appColours.brandGreen, color: appColours.white, '&:hover': { bgcolor: appColours.brandGreenDark } }}
        >
          <AddIcon sx={{ mr: 1 }} />
          Add Order
        </Fab>
      }
    >
      {buildBody()}
    </ScreenFrame>
  );
}
