import type { ReactNode } from 'react';
import { AppBar, Box, Button, ButtonBase, CircularProgress, Toolbar, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import CalendarTodayOutlinedIcon from '@mui/icons-material/CalendarTodayOutlined';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import ScaleOutlinedIcon from '@mui/icons-material/ScaleOutlined';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { useTexts, type TextPicker } from '../../../l10n/localizations_context';
import { brandGreen } from '../../../core/theme/app_theme';
import { failureRed } from '../../../core/navigation/messenger';
import { StatusTag } from '../../shared/widgets/status_tag';
import { getLocalStatus, itemCountText, orderCardLabels, type SalesOrderModel } from '../../sell/services/order_service';
import { useFinanceScreen } from './use_finance_screen';

const nearBlack = '#212121';
const grey = '#757575';

/** A green-tinted chip of a card: a small green icon and its text. */
function InfoChip({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box
      component="span"
      data-testid="info-chip"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 1.5,
        bgcolor: alpha(brandGreen, 0.08),
        color: nearBlack,
        fontSize: 12,
        '& svg': { fontSize: 14, color: brandGreen },
      }}
    >
      {icon}
      {text}
    </Box>
  );
}

function FinanceCard({ order, t, onOpen }: { order: SalesOrderModel; t: TextPicker; onOpen: () => void }) {
  const labels = orderCardLabels(t);
  return (
    <ButtonBase
      component="article"
      data-testid="finance-card"
      onClick={onOpen}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 2,
        mb: 1.5,
        textAlign: 'left',
        bgcolor: '#FFFFFF',
        borderRadius: 4,
        boxShadow: '0 2px 8px rgba(0,0,0,0.06)',
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          borderRadius: 2,
          background: `linear-gradient(135deg, ${brandGreen} 0%, #43A047 100%)`,
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AccountBalanceWalletOutlinedIcon />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography component="h2" sx={{ flex: 1, fontWeight: 600, fontSize: 15, color: nearBlack }}>
            {`${labels.order} ${order.orderId}`}
          </Typography>
          <StatusTag colour={order.statusColor}>
            <Box component="span" sx={{ color: order.statusColor, fontWeight: 600 }}>
              {getLocalStatus(order.status, t)}
            </Box>
          </StatusTag>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, color: grey }}>
          <CalendarTodayOutlinedIcon sx={{ fontSize: 14 }} />
          <Typography variant="body2" sx={{ fontSize: 13 }}>{`${labels.date} ${order.date}`}</Typography>
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 1 }}>
          <InfoChip icon={<Inventory2OutlinedIcon />} text={`${labels.items}: ${itemCountText(order.itemCount)}`} />
          <InfoChip icon={<ScaleOutlinedIcon />} text={`${labels.weight}: ${order.weight}`} />
        </Box>
      </Box>
      <ArrowForwardIosIcon sx={{ color: brandGreen, fontSize: 16 }} />
    </ButtonBase>
  );
}

function MessageView({ circle, icon, title, text, button }: { circle: string; icon: ReactNode; title: string; text: string; button?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', px: 4, py: 8 }}>
      <Box
        sx={{ width: 96, height: 96, borderRadius: '50%', bgcolor: circle, display: 'flex', alignItems: 'center', justifyContent: 'center', mb: 3, '& svg': { fontSize: 48 } }}
      >
        {icon}
      </Box>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 600, mb: 1 }}>
        {title}
      </Typography>
      <Typography sx={{ color: '#616161', mb: 3 }}>{text}</Typography>
      {button}
    </Box>
  );
}

/** The sales orders as finance cards, each opening its settlement; no back arrow, even when pushed. */
export function FinanceScreen() {
  const t = useTexts();
  const { request, loadOrders, openOrder } = useFinanceScreen();

  const buildBody = () => {
    if (request.state === 'running') {
      return (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 8 }}>
          <CircularProgress sx={{ color: brandGreen }} />
          <Typography sx={{ color: grey }}>Loading orders...</Typography>
        </Box>
      );
    }
    if (request.state === 'failed') {
      return (
        <MessageView
          circle="#FFEBEE"
          icon={<ErrorOutlineIcon sx={{ color: failureRed }} />}
          title="Error loading orders"
          text="Please try again later"
          button={
            <Button variant="contained" startIcon={<RefreshIcon />} onClick={loadOrders} sx={{ bgcolor: brandGreen, borderRadius: 3 }}>
              Retry
            </Button>
          }
        />
      );
    }
    if (request.orders.length === 0) {
      return (
        <MessageView
          circle="#E8F5E9"
          icon={<AccountBalanceWalletOutlinedIcon sx={{ color: brandGreen }} />}
          title="No orders found"
          text="Your finance details will appear here"
        />
      );
    }
    return (
      <Box sx={{ p: 2 }}>
        {request.orders.map((order, index) => (
          <FinanceCard key={`${order.orderId}-${index}`} order={order} t={t} onOpen={() => openOrder(order)} />
        ))}
      </Box>
    );
  };

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: '#FAFAFA' }}>
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: '#FFFFFF', color: nearBlack }}>
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flex: 1, textAlign: 'center', fontWeight: 600 }}>
            {t('Finance', 'वित्त', 'अर्थकारण')}
          </Typography>
        </Toolbar>
      </AppBar>
      {buildBody()}
    </Box>
  );
}
