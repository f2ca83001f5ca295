import type { CSSProperties, ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import { appColours } from '../../../core/theme/app_colours';
import {
  getInitials,
  pendingDateLine,
  priorityFarmLine,
  type PendingEntry,
  type PriorityEntry,
} from '../models/officer_home_rules';
import { AssetImage } from '../../shared/widgets/asset_image';
import { Card, IconTile } from '../../shared/widgets/card';

const farmPicture = `${import.meta.env.BASE_URL}assets/images/field_officer/farm.webp`;
const officerPicture = `${import.meta.env.BASE_URL}assets/images/field_officer/agrovantafarmer.webp`;

const greenGradient = `linear-gradient(135deg, ${appColours.brandGreen} 0%, ${appColours.brandGreenLight} 100%)`;
const orangeGradient = `linear-gradient(135deg, ${appColours.pendingOrange} 0%, ${appColours.warningOrange} 100%)`;

// The card's pictures fill their box; the farm picture lies under the card's text.
const pictureStyle: CSSProperties = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' };
const underStyle: CSSProperties = { ...pictureStyle, position: 'absolute', inset: 0 };

export function OfficerProfileCard({ name, officerId, region }: { name: string; officerId: string; region: string }) {
  return (
    <Box
      data-testid="officer-card"
      sx={{ position: 'relative', height: 200, borderRadius: 4, overflow: 'hidden', mb: 2, boxShadow: '0 4px 14px rgba(0,0,0,0.12)' }}
    >
      <AssetImage
        src={farmPicture}
        alt=""
        style={underStyle}
        fallback={<Box data-testid="farm-picture-fallback" sx={{ position: 'absolute', inset: 0, background: greenGradient }} />}
      />
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          bgcolor: alpha(appColours.white, 0.9),
          px: 2,
          py: 1.25,
          pr: 13,
        }}
      >
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 17, color: appColours.textStrong }}>
          {name}
        </Typography>
        <Typography noWrap sx={{ fontSize: 13, color: appColours.textMuted }}>
          {`ID : ${officerId === '' ? 'N/A' : officerId}`}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <Typography noWrap sx={{ fontSize: 13, color: appColours.textMuted }}>
            {region}
          </Typography>
          <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: appColours.brandGreen, flexShrink: 0 }} />
        </Box>
      </Box>
      <Box
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 16,
          width: 88,
          height: 88,
          borderRadius: 3,
          overflow: 'hidden',
          border: `3px solid ${appColours.white}`,
          bgcolor: appColours.white,
          boxShadow: '0 2px 8px rgba(0,0,0,0.2)',
        }}
      >
        <AssetImage
          src={officerPicture}
          alt="Field officer"
          style={pictureStyle}
          fallback={
            <Box
              data-testid="officer-picture-fallback"
              sx={{
                width: '100%',
                height: '100%',
                bgcolor: appColours.greenTint,
                color: appColours.brandGreen,
                fontSize: 32,
                fontWeight: 700,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {getInitials(name)}
            </Box>
          }
        />
      </Box>
    </Box>
  );
}

export function Counter({ label, value, icon }: { label: string; value: number; icon: ReactNode }) {
  return (
    <Box
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        bgcolor: appColours.white,
        borderRadius: 3,
        // narrow sides: at 360 px "Total Assigned" still fits on the label's first line
        px: 1,
        py: 1.5,
        boxShadow: '0 2px 10px rgba(0,0,0,0.06)',
      }}
    >
      <IconTile icon={icon} size={32} />
      <Typography sx={{ mt: 1, fontSize: 24, fontWeight: 700, color: appColours.textStrong }}>{value}</Typography>
      <Typography
        sx={{
          fontSize: 11,
          lineHeight: '16px',
          letterSpacing: 0,
          color: appColours.textMuted,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {label}
      </Typography>
    </Box>
  );
}

export function SectionTitle({ icon, title, tint, end }: { icon: ReactNode; title: string; tint?: string; end?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 3, mb: 1.5 }}>
      <IconTile icon={icon} size={32} tint={tint} />
      {/* beside a button on a narrow phone the title wraps rather than lose its end */}
      <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontWeight: 600, fontSize: 17, color: appColours.textStrong }}>
        {title}
      </Typography>
      {end}
    </Box>
  );
}

function Avatar({ initials, gradient }: { initials: string; gradient: string }) {
  return (
    <Box
      sx={{
        width: 44,
        height: 44,
        borderRadius: '50%',
        background: gradient,
        color: appColours.white,
        fontWeight: 600,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {initials}
    </Box>
  );
}

export function PendingItem({ entry, now, onTap }: { entry: PendingEntry; now: Date; onTap: () => void }) {
  const date = pendingDateLine(entry.assignedAt, now);
  if (date.unreadable) console.log(`Error parsing date: ${String(entry.assignedAt)}`);
  return (
    <Card onClick={onTap} label={`Verify ${entry.farmerName}`}>
      <Box data-testid="pending-item" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Avatar initials={getInitials(entry.farmerName)} gradient={greenGradient} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 600, color: appColours.textStrong }}>
            {entry.farmerName}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: appColours.textMuted }}>
            <LocationOnIcon sx={{ fontSize: 14 }} />
            <Typography noWrap sx={{ fontSize: 13 }}>
              {entry.village}
            </Typography>
          </Box>
          <Typography sx={{ fontSize: 12, color: appColours.hintGrey }}>{date.line}</Typography>
        </Box>
        <ArrowForwardIosIcon sx={{ fontSize: 16, color: appColours.brandGreen }} />
      </Box>
    </Card>
  );
}

export function PriorityCard({ entry, onTap }: { entry: PriorityEntry; onTap: () => void }) {
  return (
    <Card onClick={onTap} label={`Verify priority farm of ${entry.farmerName}`}>
      <Box data-testid="priority-card" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Avatar initials={getInitials(entry.farmerName)} gradient={orangeGradient} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 600, color: appColours.textStrong }}>
            {entry.farmerName}
          </Typography>
          <Typography noWrap sx={{ fontSize: 13, color: appColours.textMuted }}>
            {priorityFarmLine(entry)}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
            <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: appColours.pendingOrange }} />
            <Typography sx={{ fontSize: 12, color: appColours.pendingOrange, fontWeight: 500 }}>
              {`Pending for ${entry.daysPending} days`}
            </Typography>
          </Box>
        </Box>
        <ArrowForwardIosIcon sx={{ fontSize: 16, color: appColours.pendingOrange }} />
      </Box>
    </Card>
  );
}
