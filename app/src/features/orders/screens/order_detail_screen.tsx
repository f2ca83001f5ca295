import type { ReactNode } from 'react';
import { Box, Divider, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import VerifiedOutlinedIcon from '@mui/icons-material/VerifiedOutlined';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import { useRouteArgs } from '../../../core/navigation/navigator';
import { ScreenBar } from '../../shared/widgets/screen_frame';
import { useTexts } from '../../../l10n/localizations_context';
import { appColours } from '../../../core/theme/app_colours';
import {
  acceptedWeights,
  loanDeduction,
  orderDetailTexts,
  orderHeadline,
  orderIdFromArgs,
  produceTotal,
  rupees,
  settlementBalance,
  settlementLines,
} from '../models/order_detail_sample';

const nearBlack = appColours.textStrong;
const grey = appColours.iconGrey;
const greenTint = appColours.greenTint;

const headerStyle = { fontSize: 13, fontWeight: 600, color: nearBlack } as const;

function SectionCard({ icon, title, children }: { icon: ReactNode; title: string; children: ReactNode }) {
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ bgcolor: appColours.white, borderRadius: 4, boxShadow: '0 2px 10px rgba(0,0,0,0.06)', p: 2, mb: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.5 }}>
        <Box
          sx={{ width: 36, height: 36, borderRadius: 2, bgcolor: greenTint, color: appColours.brandGreen, display: 'flex', alignItems: 'center', justifyContent: 'center', '& svg': { fontSize: 20 } }}
        >
          {icon}
        </Box>
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 600, color: nearBlack }}>
          {title}
        </Typography>
      </Box>
      {children}
    </Box>
  );
}

/** A label taking the free width, its value at the right. */
function Row({ label, value, isHeader = false, isBoldValue = false }: { label: string; value: string; isHeader?: boolean; isBoldValue?: boolean }) {
  const labelStyle = isHeader ? headerStyle : { fontSize: 13, color: grey };
  const valueStyle = isHeader ? headerStyle : { fontSize: 13, color: nearBlack, fontWeight: isBoldValue ? 600 : 500 };
  return (
    <Box data-testid="detail-row" sx={{ display: 'flex', alignItems: 'center', py: 0.75 }}>
      <Typography sx={{ flex: 1, ...labelStyle }}>{label}</Typography>
      <Typography sx={valueStyle}>{value}</Typography>
    </Box>
  );
}

/** Product, weight, price and total at 2 : 1 : 1 : 1. */
function SettlementRow({ cells, header = false }: { cells: [string, string, string, string]; header?: boolean }) {
  const [product, weight, price, total] = cells;
  const plain = { fontSize: 13, color: nearBlack };
  return (
    <Box data-testid={header ? 'settlement-header' : 'settlement-row'} sx={{ display: 'flex', alignItems: 'center', py: 0.75 }}>
      <Typography sx={{ flex: 2, ...(header ? headerStyle : { fontSize: 13, color: grey }) }}>{product}</Typography>
      <Typography sx={{ flex: 1, ...(header ? headerStyle : plain) }}>{weight}</Typography>
      <Typography sx={{ flex: 1, ...(header ? headerStyle : plain) }}>{price}</Typography>
      <Typography sx={{ flex: 1, textAlign: 'right', ...(header ? headerStyle : { fontSize: 13, fontWeight: 600, color: appColours.brandGreen }) }}>
        {total}
      </Typography>
    </Box>
  );
}

/** One order after its weighing at the VCP: only the id comes from outside, the settlement is a sample. */
export function OrderDetailScreen() {
  const t = useTexts();
  const texts = orderDetailTexts(t);
  const orderId = orderIdFromArgs(useRouteArgs('/order_detail'));
  const total = rupees(produceTotal());

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: appColours.pageBackground }}>
      <ScreenBar
        sticky
        titleSlot={
          // As tall as the bar was, and centred as if the back arrow were not there: ml takes back the bar's gap.
          <Box component="header" sx={{ minHeight: 72, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', mr: 5, ml: -1 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Box
                sx={{ width: 26, height: 26, borderRadius: '50%', bgcolor: alpha(appColours.white, 0.2), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
              >
                <CheckCircleIcon sx={{ fontSize: 18 }} />
              </Box>
              <Typography component="h1" sx={{ fontSize: 18, fontWeight: 600 }}>
                {texts.verifiedAtVcp}
              </Typography>
            </Box>
            <Typography data-testid="order-headline" sx={{ fontSize: 13, opacity: 0.9 }}>
              {orderHeadline(orderId)}
            </Typography>
          </Box>
        }
      />
      <Box sx={{ p: 2 }}>
        <Box
          role="note"
          sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, mb: 2, borderRadius: 3, bgcolor: greenTint, border: `1px solid ${alpha(appColours.brandGreen, 0.3)}`, color: appColours.brandGreen }}
        >
          <VerifiedOutlinedIcon />
          <Typography sx={{ fontSize: 13, fontWeight: 500 }}>
            Entry Verified at VCP weighbridge Quality and final price is confirmed
          </Typography>
        </Box>

        <SectionCard icon={<Inventory2OutlinedIcon />} title={texts.produceTitle}>
          <Row label="Crop" value={texts.acceptedWeight} isHeader />
          <Divider />
          {acceptedWeights.map((line) => (
            <Row key={line.crop} label={line.crop} value={line.weight} />
          ))}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5, p: 1.25, borderRadius: 2, bgcolor: greenTint, color: appColours.brandGreen }}>
            <InfoOutlinedIcon sx={{ fontSize: 18 }} />
            <Typography sx={{ fontSize: 12 }}>{texts.weightNote}</Typography>
          </Box>
        </SectionCard>

        <SectionCard icon={<ReceiptLongOutlinedIcon />} title={texts.settlementTitle}>
          <SettlementRow header cells={['Products', texts.weightColumn, texts.priceColumn, texts.totalColumn]} />
          <Divider />
          {settlementLines.map((line) => (
            <SettlementRow key={line.product} cells={[line.product, line.weight, line.price, rupees(line.total)]} />
          ))}
          <Divider sx={{ mt: 0.5 }} />
          <Box sx={{ display: 'flex', alignItems: 'center', pt: 1.5 }}>
            <Typography sx={{ flex: 1, fontWeight: 600, color: grey, fontSize: 14 }}>Final Breakdown</Typography>
            <Typography data-testid="produce-total" sx={{ fontWeight: 700, fontSize: 16, color: appColours.brandGreen }}>
              {total}
            </Typography>
          </Box>
        </SectionCard>

        <SectionCard icon={<AccountBalanceWalletOutlinedIcon />} title={texts.finalTitle}>
          <Row label="Produce Total" value={total} isBoldValue />
          <Row label={texts.loanRow} value={rupees(loanDeduction)} isBoldValue />
          <Divider />
          <Row label={texts.balanceRow} value={rupees(settlementBalance())} isBoldValue />
          <Row label={texts.statusRow} value={texts.statusValue} isBoldValue />
          <Row label={texts.cycleRow} value="T +2 days" isBoldValue />
        </SectionCard>
      </Box>
    </Box>
  );
}
