import type { ReactNode } from 'react';
import { AppBar, Box, Button, ButtonBase, CircularProgress, Fab, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AddIcon from '@mui/icons-material/Add';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import CalendarTodayOutlinedIcon from '@mui/icons-material/CalendarTodayOutlined';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import ScaleOutlinedIcon from '@mui/icons-material/ScaleOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import { useTexts, type TextPicker } from '../../../l10n/localizations_context';
import { brandGreen } from '../../../core/theme/app_theme';
import { PullToRefresh } from '../../shared/widgets/pull_to_refresh';
import { StatusTag } from '../../shared/widgets/status_tag';
import { getLocalStatus, itemCountText, orderCardLabels, type SalesOrderModel } from '../models/sales_order_model';
import { useSellScreen } from './use_sell_screen';

const darkGrey = '#424242';

/** A grey tag of a card: a small icon and its text. */
function MiniTag({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box
      component="span"
      data-testid="mini-tag"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 1.5,
        bgcolor: '#F5F5F5',
        color: darkGrey,
        fontSize: 12,
        '& svg': { fontSize: 14, color: '#757575' },
      }}
    >
      {icon}
      {text}
    </Box>
  );
}

function OrderCard({ order, t, onOpen }: { order: SalesOrderModel; t: TextPicker; onOpen: () => void }) {
  const labels = orderCardLabels(t);
  const colour = order.statusColor;
  return (
    <ButtonBase
      component="article"
      data-testid="order-card"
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
          bgcolor: brandGreen,
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Inventory2OutlinedIcon />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" sx={{ fontWeight: 600, fontSize: 15, color: '#212121' }}>
          {`${labels.order} ${order.orderId}`}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, color: '#757575' }}>
          <CalendarTodayOutlinedIcon sx={{ fontSize: 14 }} />
          <Typography variant="body2" sx={{ fontSize: 13 }}>{`${labels.date} ${order.date}`}</Typography>
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 1 }}>
          <MiniTag icon={<ShoppingBagOutlinedIcon />} text={`${labels.items}: ${itemCountText(order.itemCount)}`} />
          <MiniTag icon={<ScaleOutlinedIcon />} text={`${labels.weight}: ${order.weight}`} />
          <StatusTag colour={colour}>
            <Box component="span" sx={{ color: darkGrey }}>{`${labels.status}: `}</Box>
            <Box component="span" sx={{ color: colour, fontWeight: 600 }}>
              {getLocalStatus(order.status, t)}
            </Box>
          </StatusTag>
        </Box>
      </Box>
      <ChevronRightIcon sx={{ color: '#9E9E9E' }} />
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

/** The farmer's sales orders: a pushed route of its own, and the main layout's centre tab. */
export function SellScreen() {
  const t = useTexts();
  const { request, loadOrders, addOrder, openOrder, goBack } = useSellScreen();

  const buildBody = () => {
    if (request.state === 'running') {
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
          <CircularProgress sx={{ color: brandGreen }} />
        </Box>
      );
    }
    if (request.state === 'failed') {
      return (
        <MessageView
          circle="#FFEBEE"
          icon={<ErrorOutlineIcon sx={{ color: '#F44336' }} />}
          title="Error Loading Orders"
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
          icon={<ShoppingCartOutlinedIcon sx={{ color: brandGreen }} />}
          title="No Sales Orders"
          text="Create your first sales order to get started"
        />
      );
    }
    return (
      <PullToRefresh onRefresh={loadOrders}>
        <Box sx={{ p: 2, pb: 12 }}>
          {request.orders.map((order, index) => (
            <OrderCard key={`${order.orderId}-${index}`} order={order} t={t} onOpen={() => openOrder(order)} />
          ))}
        </Box>
      </PullToRefresh>
    );
  };

  return (
    <Box sx={{ position: 'relative', height: '100dvh', maxHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FAFAFA' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#FFFFFF', color: '#212121' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={goBack}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1, textAlign: 'center', fontWeight: 600, mr: 5 }}>
            {t('Your Sales', 'आपकी बिक्री', 'तुमची विक्री')}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>{buildBody()}</Box>
      <Fab
        variant="extended"
        onClick={() => void addOrder()}
        sx={{ position: 'absolute', right: 16, bottom: 16, bgcolor: brandGreen, color: '#FFFFFF', '&:hover': { bgcolor: brandGreen } }}
      >
        <AddIcon sx={{ mr: 1 }} />
        Add Order
      </Fab>
    </Box>
  );
}
